import { observer } from 'mobx-react-lite';
import React, { forwardRef } from 'react';
import { TextInput, Platform, StyleSheet, type TextInputProps, type TextStyle } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { arabicFace, containsArabic, latinFace } from '../theme/fonts';

export type TextFieldProps = TextInputProps & {
  /** Keeps the field left to right whatever the language (phone numbers, codes). */
  forceLtr?: boolean;
};

/** A text input that follows the language's direction and draws Arabic in an Arabic face. */
export const TextField = observer(
  forwardRef<TextInput, TextFieldProps>(function TextField({ style, forceLtr, ...rest }, ref) {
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
    const fontFamily =
      Platform.OS === 'web' ? `${latin}, ${arabic}, sans-serif` : i18n.isRtl ? arabic : latin;
    return (
      <TextInput
        ref={ref}
        placeholderTextColor="#9AA0AE"
        {...rest}
        style={[
          { textAlign: rtl ? 'right' : 'left', writingDirection },
          flat,
          { fontFamily, fontWeight: Platform.OS === 'web' ? flat.fontWeight : undefined },
        ]}
      />
    );
  }),
);
