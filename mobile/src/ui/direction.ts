import type { TextStyle } from 'react-native';

import { i18n } from '../core/i18n/i18n';

// react-native-web resolves `start`/`end` left to right whatever the document's direction,
// so overlays place themselves from the language instead. Read inside an observer.
export const startEdge = (offset: number) => (i18n.isRtl ? { right: offset } : { left: offset });
export const endEdge = (offset: number) => (i18n.isRtl ? { left: offset } : { right: offset });

/**
 * For texts that stay Arabic in the English layout too. Written left to right there, their end
 * punctuation and any Latin drug name inside land on the wrong side, so they are always
 * written right to left, aligned with the page.
 */
export function arabicWriting(): TextStyle {
  return { writingDirection: 'rtl', textAlign: i18n.isRtl ? 'right' : 'left' };
}
