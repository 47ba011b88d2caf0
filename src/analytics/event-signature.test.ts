/*
 * Pins the impression signature to a fixed value and checks the Base64 variant on its own.
 */
import { base64UrlUnpadded, eventSignature } from './event-signature';

const APP_ID = '123e4567-e89b-12d3-a456-426614174000';

test('the signature for a fixed t and key is the lower-cased, unpadded URL-safe Base64 of the HMAC', async () => {
  // Computed independently (another HMAC-SHA1 implementation) over "appId:t:admob:i".
  const signature = await eventSignature(APP_ID, '0badc0de', '1700000000000');
  expect(signature).toBe('qlkk1ngabxne34gc7v4_gcm9c1m');
  // An HMAC-SHA1 is 20 bytes, which is 28 Base64 characters with one "=" of padding, so 27 remain.
  expect(signature).toHaveLength(27);
  expect(signature).not.toMatch(/[A-Z=]/);
});

test('the signature depends on t and on the key', async () => {
  const reference = await eventSignature(APP_ID, '0badc0de', '1700000000000');
  expect(await eventSignature(APP_ID, '0badc0de', '1700000000001')).not.toBe(reference);
  expect(await eventSignature(APP_ID, '0badc0df', '1700000000000')).not.toBe(reference);
});

test('Base64 uses the URL-safe alphabet and drops the padding', () => {
  // Plain Base64 gives "+/8=" here and "/w==" below, so both replaced characters and both padding
  // lengths are covered.
  expect(base64UrlUnpadded(Uint8Array.of(0xfb, 0xff))).toBe('-_8');
  expect(base64UrlUnpadded(Uint8Array.of(0xff))).toBe('_w');
});
