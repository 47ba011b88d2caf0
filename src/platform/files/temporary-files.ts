import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of, fileUrlOf, pathOfFileUrl } from './file-data';

// The application's temporary directory (the platform's cache directory) and the writing of files in it.
// Shells: the device's cache directory. Preview: @capacitor/filesystem's browser storage (IndexedDB), where
// the directory is "/CACHE".

export interface TemporaryFiles {
  /** The path of the temporary directory, without a trailing "/". */
  directory(): Promise<string>;
  /** Creates the file at that path if needed and replaces its content with the bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const shellFiles: TemporaryFiles = {
  async directory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return pathOfFileUrl(uri);
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ path: fileUrlOf(path), data: await base64Of(bytes) });
  },
};

// The browser storage keeps a Blob as it is, with no Base64 round trip on the UI thread.
const previewFiles: TemporaryFiles = {
  async directory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
  },
};

export const temporaryFiles = (): TemporaryFiles => (Capacitor.isNativePlatform() ? shellFiles : previewFiles);
