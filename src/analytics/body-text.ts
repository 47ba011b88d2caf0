// An answer's body as text, decoded by the character set its content type names.

/** The charset parameter of a Content-Type value, unquoted; undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of contentType?.split(';').slice(1) ?? []) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** Bytes handed to `String.fromCharCode` at once: few calls, and far below any engine's limit on arguments. */
const CHUNK_BYTES = 8192;

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  // One string per byte took a second for 10 MB; a string per chunk, a tenth of that.
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    chunks.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK_BYTES) as unknown as number[]));
  }
  return chunks.join('');
}

function ascii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 0x7f);
  if (index >= 0) throw new TypeError(`byte 0x${bytes[index]!.toString(16)} at ${index} is not US-ASCII`);
  return latin1(bytes);
}

// The names of ISO-8859-1 and of US-ASCII (their registered aliases). TextDecoder takes every one of them for
// windows-1252, which turns 0x80 to 0x9F into other characters ("€" for 0x80), so they are decoded here.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const asciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

type Decode = (bytes: Uint8Array) => string;

function decoderFor(charset: string | undefined): Decode {
  const label = charset?.trim().toLowerCase();
  if (label === undefined || latin1Labels.has(label)) return latin1;
  if (asciiLabels.has(label)) return ascii;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return latin1;
  }
}

/**
 * Decodes with the named character set, or as ISO-8859-1 when none is named or the name is not recognised.
 * Bytes that are malformed in the named set are a failure, not replaced.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  return decoderFor(charsetOf(contentType))(bytes);
}
