import { observer } from 'mobx-react-lite';
import React, { forwardRef, useContext, useState } from 'react';
import { TextInput, Platform, StyleSheet, type TextInputProps, type TextStyle } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { arabicFace, containsArabic, latinFace } from '../theme/fonts';
import { FieldBoxFocus } from './field_box';
import { FOCUS_COLOUR } from './field_look';
import { Snackbar } from './snackbar';

export type TextFieldProps = TextInputProps & {
  /** Keeps the field left to right whatever the language (phone numbers, codes). */
  forceLtr?: boolean;
};

/**
 * A text input that follows the language's direction and draws Arabic in an Arabic face. Its
 * focus shows in the app's colour: on the box around it when it sits in a `FieldBox`, else on
 * its own border. Typing into it takes down a complaint about the input that is showing.
 */
export const TextField = observer(
  forwardRef<TextInput, TextFieldProps>(function TextField(
    { style, forceLtr, onFocus, onBlur, onChangeText, ...rest },
    ref,
  ) {
    const box = useContext(FieldBoxFocus);
    const [focused, setFocused] = useState(false);
    const showFocus = (next: boolean) => {
      setFocused(next);
      box?.(next);
    };
    const rtl = i18n.isRtl && !forceLtr;
    // An empty field shows its placeholder; a fixed Arabic hint must be written right to left
    // even in the English layout, or its punctuation lands on the wrong side.
    const showsArabicHint =
      (rest.value === undefined || rest.value === '') &&
      typeof rest.placeholder === 'string' &&
      containsArabic(rest.placeholder);
    const writingDirection = rtl || showsArabicHint ? 'rtl' : 'ltr';
    const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
    const latin = latinFace('Plus Jakarta Sans', flat.fontWeight);
    const arabic = arabicFace(flat.fontWeight);
    const web = Platform.OS === 'web';
    const fontFamily = web ? `${latin}, ${arabic}, sans-serif` : i18n.isRtl ? arabic : latin;
    return (
      <TextInput
        ref={ref}
        placeholderTextColor="#9AA0AE"
        {...rest}
        onFocus={(event) => {
          showFocus(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          showFocus(false);
          onBlur?.(event);
        }}
        onChangeText={
          onChangeText &&
          ((text) => {
            Snackbar.inputEdited();
            onChangeText(text);
          })
        }
        style={[
          { textAlign: rtl ? 'right' : 'left', writingDirection },
          flat,
          { fontFamily, fontWeight: web ? flat.fontWeight : undefined },
          // The browser's own focus ring would be drawn over the app's.
          web && styles.noBrowserRing,
          focused && box === null && { borderColor: FOCUS_COLOUR },
        ]}
      />
    );
  }),
);

const styles = StyleSheet.create({
  // A solid ring of no width: the browser's own "auto" ring ignores a width of 0.
  noBrowserRing: { outlineStyle: 'solid', outlineWidth: 0 },
});
