// An answer's body as text, decoded by the character set its content type names.

/** The charset parameter of a Content-Type value, unquoted; undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of contentType?.split(';').slice(1) ?? []) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(separator + 1).trim().replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** ISO-8859-1 proper: every byte is the code point of the same number. */
const latin1 = (bytes: Uint8Array): string => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * Decodes with the named character set, or as ISO-8859-1 when none is named or the name is not recognised.
 * Bytes that are malformed in the named set are a failure, not replaced.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder ? decoder.decode(bytes) : latin1(bytes);
}
