/**
 * Texts `searchStatus` returns; its test repeats them literally.
 */
export const SEARCH_FAILED_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
