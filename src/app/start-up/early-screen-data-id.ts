/** The id of the data block the build writes into the page for its early drawing, before the drawing's script. */
export const EARLY_SCREEN_DATA_ID = 'early-screen-plan';
