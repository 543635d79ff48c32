import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** On a wide window a screen keeps a phone's column, centred; lines stay short enough to read. */
export const READING_WIDTH = 760;

/** Dialogs and bottom sheets keep a phone's width on a wide window. */
export const DIALOG_MAX_WIDTH = 400;
export const SHEET_MAX_WIDTH = 480;

export const readingWidth = StyleSheet.create({
  /** For a block or a scroll view's content: full width up to the reading width, centred. */
  column: { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  /** The same for a screen's whole body, which also fills the height left to it. */
  page: { flex: 1, width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
});

/** A screen's body kept to the reading width; `fill` stretches it over the remaining height. */
export function ReadingColumn({
  fill = false,
  style,
  ...props
}: ViewProps & { fill?: boolean; style?: StyleProp<ViewStyle> }) {
  return <View {...props} style={[fill ? readingWidth.page : readingWidth.column, style]} />;
}
