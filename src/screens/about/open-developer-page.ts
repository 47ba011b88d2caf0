import type { LinkOpener } from '../../platform/link-opener';

export class LinkLaunchError extends Error {
  override readonly name = 'LinkLaunchError';
}

/**
 * Opens a page outside the app (the developer's page, the privacy policy); fails, showing nothing, when the
 * platform cannot open the address.
 */
export async function openDeveloperPage(opener: LinkOpener, address: string): Promise<void> {
  if (!(await opener.canOpen(address))) throw new LinkLaunchError(`Could not launch ${address}`);
  await opener.open(address);
}
