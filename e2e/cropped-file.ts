/*
 * Reads the cropped picture from the page's IndexedDB and hands it to the test process as a
 * buffer, from which sharp takes the dimensions. The bytes cross from the page as base64 text,
 * since a Blob does not survive the return from `evaluate`.
 */
import sharp from 'sharp';
import type { Page } from './fixtures';

/** The cropped file as the preview's storage holds it. */
export async function croppedFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entry = await new Promise<{ content: Blob }>((resolve, reject) => {
      // A missing key still succeeds, with `undefined`; reading `content` below then throws and
      // the call rejects.
      const request = db.transaction('FileStorage').objectStore('FileStorage').get('/CACHE/cropped_image.jpg');
      request.onsuccess = () => resolve(request.result as { content: Blob });
      request.onerror = () => reject(request.error);
    });
    let text = '';
    // Each byte becomes one character of code 0 to 255, the range `btoa` accepts.
    for (const byte of new Uint8Array(await entry.content.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The size of the cropped file as the preview's storage holds it. */
export async function croppedFileSize(page: Page): Promise<{ width: number; height: number }> {
  const { width = 0, height = 0 } = await sharp(await croppedFile(page)).metadata();
  return { width, height };
}
