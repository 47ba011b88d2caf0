import { decodeBody } from './body-text';

const latin1Bytes = Uint8Array.of(0x7b, 0xe9, 0x80, 0x7d); // "{", "é", a C1 control, "}"
const utf16le = Uint8Array.of(0x7b, 0x00, 0xe9, 0x00, 0x7d, 0x00);

test.each([
  ['no content type', undefined, latin1Bytes, '{\u00e9\u0080}'],
  ['no charset', 'application/json', latin1Bytes, '{\u00e9\u0080}'],
  ['an unknown charset', 'application/json; charset=klingon', latin1Bytes, '{\u00e9\u0080}'],
  ['UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x7b, 0xc3, 0xa9, 0x7d), '{\u00e9}'],
  ['a quoted, upper-case label', 'application/json;CHARSET="UTF-16LE"', utf16le, '{\u00e9}'],
])('%s', (_case, contentType, bytes, expected) => {
  expect(decodeBody(bytes, contentType)).toBe(expected);
});

test('bytes that are malformed in the named charset are a failure', () => {
  expect(() => decodeBody(Uint8Array.of(0x7b, 0xc3, 0x7d), 'application/json; charset=utf-8')).toThrow(TypeError);
});
