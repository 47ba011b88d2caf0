import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isSafeFileName } from '../config/file-name';
import { base64Of } from './files/file-data';

// The platform's share sheet, for one file.
//
// Shells: the bytes are written under the file's name in the cache directory, and the system share sheet is
// opened with that file (the platform tells the receiving apps its type from the name's ending).
// Preview: the browser's share sheet (Web Share API) with the file where the browser can share files;
// elsewhere the file is downloaded under its name. Either way a console line tells what was handed over.

export interface ShareFileRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  /** The title of the sheet. */
  readonly title: string;
  readonly text?: string;
  readonly subject?: string;
}

export interface ShareSheet {
  /** Completes once the file has been handed over to the platform. */
  shareFile(request: ShareFileRequest): Promise<void>;
}

/**
 * The name, when it names one file of the folder it is written to. The build refuses a description with any
 * other; one that comes through anyway is a program error, never a path out of the cache folder.
 */
function singleName(fileName: string): string {
  if (!isSafeFileName(fileName)) throw new RangeError(`The share sheet takes a single file name, not ${JSON.stringify(fileName)}`);
  return fileName;
}

const shellShareSheet: ShareSheet = {
  async shareFile({ bytes, fileName, title, text, subject }) {
    singleName(fileName);
    const { uri } = await Filesystem.writeFile({ path: fileName, directory: Directory.Cache, data: await base64Of(bytes) });
    await Share.share({
      files: [uri],
      dialogTitle: title,
      ...(text === undefined ? {} : { text }),
      ...(subject === undefined ? {} : { title: subject }),
    });
  },
};

/** What the preview needs of the browser; given in tests. */
export interface BrowserSharing {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  download(file: File): void;
}

function downloadInBrowser(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
}

const browserSharing = (): BrowserSharing => ({
  ...(typeof navigator.canShare === 'function' ? { canShare: (data: ShareData) => navigator.canShare(data) } : {}),
  ...(typeof navigator.share === 'function' ? { share: (data: ShareData) => navigator.share(data) } : {}),
  download: downloadInBrowser,
});

export function previewShareSheet(browser: BrowserSharing = browserSharing()): ShareSheet {
  return {
    async shareFile({ bytes, fileName, mimeType, title, text, subject }) {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], singleName(fileName), { type: mimeType });
      const data: ShareData = { files: [file], title: subject ?? title, ...(text === undefined ? {} : { text }) };
      const describe = `"${fileName}" (${mimeType}, ${bytes.byteLength} bytes), sheet title "${title}"`;
      if (browser.share && browser.canShare?.(data)) {
        console.log(`Share sheet opened for ${describe}`);
        await browser.share(data);
        return;
      }
      browser.download(file);
      console.log(`Shared by download: ${describe}`);
    },
  };
}

let instance: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  instance ??= Capacitor.isNativePlatform() ? shellShareSheet : previewShareSheet();
  return instance;
}
