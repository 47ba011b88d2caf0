// The states of preparing a picture for the wallpaper; immutable records told apart by `type`.

/** A file written by the app. */
export interface SavedFile {
  readonly path: string;
}

export type CropState =
  | { readonly type: 'CropIdle' }
  | { readonly type: 'CropBusy' }
  | { readonly type: 'CropEditing'; readonly bytes: Uint8Array }
  | { readonly type: 'CropSaved'; readonly file: SavedFile }
  | { readonly type: 'CropFailed'; readonly message: string };

type CropOf<T extends CropState['type']> = Extract<CropState, { readonly type: T }>;

export const cropIdle: CropOf<'CropIdle'> = Object.freeze({ type: 'CropIdle' });
export const cropBusy: CropOf<'CropBusy'> = Object.freeze({ type: 'CropBusy' });
export const cropEditing = (bytes: Uint8Array): CropState => Object.freeze({ type: 'CropEditing', bytes });
export const cropSaved = (file: SavedFile): CropState => Object.freeze({ type: 'CropSaved', file: Object.freeze(file) });
export const cropFailed = (message: string): CropState => Object.freeze({ type: 'CropFailed', message });

export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const PREPARATION_FAILED = 'An error has occurred while trying to set wallpaper.';

/** The name of the cropped image in the temporary directory; its content is PNG, the name keeps ".jpg". */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';
