import type { AppConfig } from '../config/types';

/**
 * Starts the ad, consent and usage-reporting machinery; the shell is shown only once this has completed.
 * The ads start-up fills this in.
 */
export async function startServices(_config: AppConfig): Promise<void> {}

/** Configures analytics and reports the launch; fire-and-forget, run right after the shell has started. */
export function startAnalytics(_config: AppConfig): void {}
