// Bytes as the shells' file plugin takes them: Base64 text. FileReader encodes natively and off the UI
// thread's critical path, which matters for pictures of several megabytes.

/** The Base64 text of the bytes, without a data-URL prefix. */
export function base64Of(bytes: Blob | Uint8Array): Promise<string> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the bytes could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A file URL for an absolute path, as the shells' file plugin takes it. */
export const fileUrlOf = (path: string): string => (path.startsWith('file:') ? path : `file://${encodeURI(path)}`);

/** The path of a file URL; other text is taken as a path already. */
export function pathOfFileUrl(uri: string): string {
  if (!uri.startsWith('file:')) return uri;
  return decodeURI(new URL(uri).pathname).replace(/\/+$/, '');
}
