import { hmacSha1 } from './hmac';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** RFC 4648 URL-safe Base64 with every "=" removed. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  const binary = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/**
 * The "_s" value of an interstitial-impression event at time t: HMAC-SHA1 keyed with the signing key over
 * "appId:t:admob:i", URL-safe Base64 without padding, lower-cased because that is the form the service checks.
 */
export async function eventSignature(appId: string, signingKey: string, t: string): Promise<string> {
  const mac = await hmacSha1(utf8(signingKey), utf8(`${appId}:${t}:admob:i`));
  return encodeURIComponent(base64UrlUnpadded(mac)).toLowerCase();
}
