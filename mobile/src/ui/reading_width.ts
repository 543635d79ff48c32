import { StyleSheet } from 'react-native';

/** On a wide window a screen keeps a phone's column, centred; lines stay short enough to read. */
export const READING_WIDTH = 760;

/** Dialogs and bottom sheets keep a phone's width on a wide window. */
export const DIALOG_MAX_WIDTH = 400;
export const SHEET_MAX_WIDTH = 480;

export const readingWidth = StyleSheet.create({
  /** For a block or a scroll view's content: full width up to the reading width, centred. */
  column: { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  /** A screen's root view: the same column over the height left to it. */
  page: { flex: 1, width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
});
