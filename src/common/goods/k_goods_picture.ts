// The goods card's picture, known to the entry, which starts a first screen's pictures.

/** The picture's side, in logical pixels. */
export const K_PICTURE_SIZE = 80;
/** How many cards a first screen shows. */
export const FIRST_SCREEN_CARDS = 7;
