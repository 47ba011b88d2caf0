import { decodeBody } from './body-text';

// Node's TextDecoder decodes windows-1252 as ISO-8859-1, so the labels of ISO-8859-1 (which a browser's
// TextDecoder takes for windows-1252) are tested in the browser, in the usage reporter's browser tests.

const latin1Bytes = Uint8Array.of(0x7b, 0xe9, 0x80, 0x7d); // "{", "é", a C1 control, "}"
const utf16le = Uint8Array.of(0x7b, 0x00, 0xe9, 0x00, 0x7d, 0x00);

test.each([
  ['no content type', undefined, latin1Bytes, '{\u00e9\u0080}'],
  ['no charset', 'application/json', latin1Bytes, '{\u00e9\u0080}'],
  ['an unknown charset', 'application/json; charset=klingon', latin1Bytes, '{\u00e9\u0080}'],
  ['US-ASCII named', 'application/json; charset=us-ascii', Uint8Array.of(0x7b, 0x7d), '{}'],
  ['UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x7b, 0xc3, 0xa9, 0x7d), '{\u00e9}'],
  ['a quoted, upper-case label', 'application/json;CHARSET="UTF-16LE"', utf16le, '{\u00e9}'],
])('%s', (_case, contentType, bytes, expected) => {
  expect(decodeBody(bytes, contentType)).toBe(expected);
});

test.each([
  ['UTF-8', Uint8Array.of(0x7b, 0xc3, 0x7d)],
  ['US-ASCII', latin1Bytes],
])('bytes that are malformed in %s are a failure', (charset, bytes) => {
  expect(() => decodeBody(bytes, `application/json; charset=${charset}`)).toThrow(TypeError);
});

test('a body of many kilobytes in ISO-8859-1 keeps every byte in its place', () => {
  const bytes = Uint8Array.from({ length: 50_001 }, (_, index) => (index * 7) % 256);
  const text = decodeBody(bytes, undefined);
  expect(text).toHaveLength(bytes.length);
  expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
});
