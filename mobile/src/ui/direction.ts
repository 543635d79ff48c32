import type { TextStyle, ViewStyle } from 'react-native';

import { i18n } from '../core/i18n/i18n';

// react-native-web resolves `start`/`end`, `paddingStart`, `marginStart` and the like left to
// right whatever the document's direction, so views place and pad by the language instead.
// Read inside an observer.
export const startEdge = (offset: number): ViewStyle =>
  i18n.isRtl ? { right: offset } : { left: offset };
export const endEdge = (offset: number): ViewStyle =>
  i18n.isRtl ? { left: offset } : { right: offset };
export const paddingStartEdge = (padding: number): ViewStyle =>
  i18n.isRtl ? { paddingRight: padding } : { paddingLeft: padding };
export const paddingEndEdge = (padding: number): ViewStyle =>
  i18n.isRtl ? { paddingLeft: padding } : { paddingRight: padding };

/**
 * For texts that stay Arabic in the English layout too. Written left to right there, their end
 * punctuation and any Latin drug name inside land on the wrong side, so they are always
 * written right to left, aligned with the page.
 */
export function arabicWriting(): TextStyle {
  return { writingDirection: 'rtl', textAlign: i18n.isRtl ? 'right' : 'left' };
}

/**
 * The text as a bidirectional isolate, laid out by its own first strong letter: "0.3 km" or
 * "8:00 AM" keeps its order inside an Arabic sentence.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/**
 * For texts that read left to right in both languages (phone numbers, e-mail addresses): written
 * left to right, but aligned with the page like the texts around them.
 */
export function latinWriting(): TextStyle {
  return { writingDirection: 'ltr', textAlign: i18n.isRtl ? 'right' : 'left' };
}
