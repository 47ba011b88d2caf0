/**
 * An address of the usage service: only the host of the base address is used, always over https on the
 * default port. The parameters keep their order and use standard URI component encoding.
 */
export function serviceAddress(baseUrl: string, path: string, parameters: ReadonlyArray<readonly [string, string]>): string {
  const host = new URL(baseUrl).hostname;
  if (host === '') throw new TypeError('the usage service address has no host');
  const query = parameters.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${path}?${query}`;
}
