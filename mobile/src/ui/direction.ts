import { i18n } from '@/core/i18n/i18n';

// react-native-web resolves `start`/`end` left to right whatever the document's direction,
// so overlays place themselves from the language instead. Read inside an observer.
export const startEdge = (offset: number) => (i18n.isRtl ? { right: offset } : { left: offset });
export const endEdge = (offset: number) => (i18n.isRtl ? { left: offset } : { right: offset });
