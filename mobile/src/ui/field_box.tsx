import React, { createContext, useState } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { FOCUS_COLOUR } from './field_look';

/** Lets the text field inside a box hand its focus to the box, which then shows it. */
export const FieldBoxFocus = createContext<((focused: boolean) => void) | null>(null);

/**
 * The box around a text field and its icons. While the field has focus the box's border takes
 * the app's focus colour, so the style given needs a border (transparent will do).
 */
export function FieldBox({
  style,
  children,
  ...rest
}: ViewProps & { style?: StyleProp<ViewStyle> }) {
  const [focused, setFocused] = useState(false);
  return (
    <FieldBoxFocus.Provider value={setFocused}>
      <View {...rest} style={[style, focused && { borderColor: FOCUS_COLOUR }]}>
        {children}
      </View>
    </FieldBoxFocus.Provider>
  );
}
