/** The preference the listener's place is kept under, as one text, so that a write never leaves half of it. */
export const PLACE_KEY = 'playbackPlace';
