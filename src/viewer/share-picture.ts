import { shareSheet, type ShareSheet } from '../platform/share-sheet';
import { debugPrint } from '../ui/debug-print';
import type { ProgressDialog } from '../ui/feedback/progress-dialog';
import { defaultAssetBundle, type AssetBundle } from '../content/asset-bundle';
import type { PictureItem } from '../content/content-source';
import { isProgramError } from '../content/program-error';

export const SHARE_SHEET_TITLE = 'Share';
export const SHARED_MIME_TYPE = 'image/*';

/** Where the pager is: a page index, between two whole numbers while it moves. */
export interface PagerPosition {
  readonly page: number;
}

export interface ShareContext {
  readonly progress: ProgressDialog;
  readonly bundle?: AssetBundle;
  readonly sheet?: ShareSheet;
}

/**
 * Hands the picture nearest to the pager's position, as a file, to the share sheet while the "Sharing"
 * dialog shows. Failures of the device or the network are only logged; a program error goes on to crash
 * reporting. The dialog is hidden in every case.
 */
export async function sharePicture(pictures: readonly PictureItem[], pager: PagerPosition, context: ShareContext): Promise<void> {
  const { progress, bundle = defaultAssetBundle, sheet = shareSheet() } = context;
  await progress.show('Sharing');
  try {
    const index = Math.min(Math.max(Math.round(pager.page), 0), pictures.length - 1);
    const picture = pictures[index]!;
    const bytes = await bundle.load(picture.imagePath);
    await sheet.shareFile({ bytes, fileName: picture.fileName, mimeType: SHARED_MIME_TYPE, title: SHARE_SHEET_TITLE });
  } catch (error) {
    if (isProgramError(error)) throw error;
    debugPrint(String(error));
  } finally {
    await progress.hide();
  }
}
