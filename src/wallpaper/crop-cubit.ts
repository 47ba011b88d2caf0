import { NetworkError } from '../platform/network/http';
import { temporaryFiles, type TemporaryFiles } from '../platform/files/temporary-files';
import { debugPrint } from '../ui/debug-print';
import { StateHolder } from '../ui/state/state-holder';
import { MissingAssetError, type AssetBundle } from '../content/asset-bundle';
import type { PictureItem } from '../content/content-source';
import { isProgramError } from '../content/program-error';
import {
  cropBusy,
  cropEditing,
  cropFailed,
  cropIdle,
  cropSaved,
  CROPPED_FILE_NAME,
  DOWNLOAD_FAILED,
  PREPARATION_FAILED,
  type CropState,
} from './crop-state';

const isSocketFailure = (error: unknown) => error instanceof NetworkError && error.failure === 'socket';

/** The viewer's first half of "set as wallpaper": the picture's bytes for the crop screen, then the cropped file. */
export class CropCubit extends StateHolder<CropState> {
  constructor(private readonly files: TemporaryFiles = temporaryFiles()) {
    super(cropIdle);
  }

  /** The crop screen's own publications: `CropIdle` from its close button, `CropBusy` from its crop button. */
  publish(state: Extract<CropState, { type: 'CropIdle' | 'CropBusy' }>): void {
    this.emit(state);
  }

  /** Starts a crop; while one is under way (its picture loading, on the crop screen, being cropped) it does nothing. */
  async loadForCrop(picture: PictureItem, bundle: AssetBundle): Promise<void> {
    if (this.state.type === 'CropBusy' || this.state.type === 'CropEditing') return;
    this.emit(cropBusy);
    let bytes: Uint8Array;
    try {
      bytes = await bundle.load(picture.imagePath);
    } catch (error) {
      // A missing file is a fault of the build and goes on to crash reporting; the user is told all the same
      // rather than left looking at a progress indicator that never ends.
      const missing = error instanceof MissingAssetError;
      if (isProgramError(error) && !missing) throw error;
      debugPrint(String(error));
      this.emit(cropFailed(isSocketFailure(error) ? DOWNLOAD_FAILED : PREPARATION_FAILED));
      if (missing) throw error;
      return;
    }
    this.emit(cropEditing(bytes));
  }

  /**
   * The crop button's work, once it has published `CropBusy`: the cropper's PNG is saved. A crop that fails
   * ends the wait with the failure text, and goes on to crash reporting as the fault it is.
   */
  async saveWhenCropped(cropped: Promise<Uint8Array>): Promise<void> {
    let png: Uint8Array;
    try {
      png = await cropped;
    } catch (error) {
      debugPrint(String(error));
      this.emit(cropFailed(PREPARATION_FAILED));
      throw error;
    }
    await this.saveCropped(png);
  }

  /** Writes the cropped image over the previous one. Failures are not caught: they are faults, not conditions. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const directory = await this.files.directory();
    const path = `${directory}/${CROPPED_FILE_NAME}`;
    await this.files.write(path, bytes);
    this.emit(cropSaved({ path }));
  }
}
