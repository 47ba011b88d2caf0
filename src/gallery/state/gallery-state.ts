/*
 * Builds the values that GalleryCubit emits: two fixed states, one maker for states that carry
 * pictures and one for a title with a message. The text constants feed the message maker, and
 * picturesOf reads the pictures back out of whichever state is current. Freezing is shallow, so
 * the array inside a state is the very one passed in, guarded only by its readonly type.
 */
import type { PictureItem } from '../../content/content-source';

// The states a gallery screen renders; immutable records told apart by `type`.

export type GalleryState =
  | { readonly type: 'GalleryInitial' }
  | { readonly type: 'GalleryLoading' }
  | { readonly type: 'GalleryLoaded'; readonly pictures: readonly PictureItem[] }
  | { readonly type: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly type: 'GalleryRefreshing'; readonly pictures: readonly PictureItem[] }
  | { readonly type: 'GalleryFailed'; readonly pictures: readonly PictureItem[] }
  | { readonly type: 'GalleryConnectionRestored'; readonly pictures: readonly PictureItem[] };

export const galleryInitial: GalleryState = Object.freeze({ type: 'GalleryInitial' });
export const galleryLoading: GalleryState = Object.freeze({ type: 'GalleryLoading' });

/**
 * Derived from the union, so a new variant with pictures is accepted below without an edit here.
 */
type WithPictures = Extract<GalleryState, { pictures: readonly PictureItem[] }>['type'];

export const galleryWithPictures = (type: WithPictures, pictures: readonly PictureItem[]): GalleryState =>
  Object.freeze({ type, pictures });

export const galleryMessage = (title: string, message: string): GalleryState => Object.freeze({ type: 'GalleryMessage', title, message });

/** The pictures a state shows: its own for the grid states, none for the others. */
export const picturesOf = (state: GalleryState): readonly PictureItem[] => ('pictures' in state ? state.pictures : []);

/**
 * Follows a fetch that succeeded with an empty array, on refresh as well as at first load.
 */
export const NO_PICTURES = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
} as const;

export const NETWORK_ERROR = {
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
} as const;

export const GENERAL_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
} as const;
