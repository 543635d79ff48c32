import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Platform,
  Text as NativeText,
  StyleSheet,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { i18n } from '../core/i18n/i18n';
import type { FontFamilyName } from '../theme/app_theme';
import { arabicFace, containsArabic, latinFace } from '../theme/fonts';

export type AppTextProps = TextProps & {
  /** The family named by the theme; the right loaded face is chosen from it and the weight. */
  family?: FontFamilyName;
};

function textOf(children: React.ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

/**
 * The app's text: aligned and written in the language's direction, and drawn in a face that
 * has the glyphs it needs (Arabic never falls back to boxes).
 */
export const Text = observer(function Text({ family, style, children, ...rest }: AppTextProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const requested =
    (flat.fontFamily as FontFamilyName | undefined) ?? family ?? 'Plus Jakarta Sans';
  const latin = latinFace(
    requested === 'Manrope' || requested === 'Plus Jakarta Sans' ? requested : 'Plus Jakarta Sans',
    flat.fontWeight,
  );
  const arabic = arabicFace(flat.fontWeight);
  const rtl = i18n.isRtl;
  let fontFamily: string;
  if (Platform.OS === 'web') {
    // The browser falls back glyph by glyph, so mixed Arabic and Latin text stays in our faces.
    fontFamily = `${latin}, ${arabic}, sans-serif`;
  } else {
    fontFamily = rtl || containsArabic(textOf(children)) ? arabic : latin;
  }
  const resolved: TextStyle = {
    textAlign: Platform.OS === 'web' ? undefined : rtl ? 'right' : 'left',
    writingDirection: rtl ? 'rtl' : 'ltr',
    ...flat,
    fontFamily,
    // The face already carries the weight; a synthetic bold on top would smear it.
    fontWeight: Platform.OS === 'web' ? flat.fontWeight : undefined,
  };
  return (
    <NativeText {...rest} style={resolved}>
      {children}
    </NativeText>
  );
});
