/** On a wide screen the dashboard keeps a phone's column, centred. */
export const CONTENT_MAX_WIDTH = 760;
