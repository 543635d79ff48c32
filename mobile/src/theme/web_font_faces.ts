import { Asset } from 'expo-asset';

const STYLE_ID = 'kovra-font-faces';

/**
 * One face as a family of its own, as expo-font would declare it. Text waits for its face (block)
 * rather than shifting when it swaps in: the first screen's faces are preloaded by index.html,
 * and each later face is a few dozen kilobytes fetched when a screen first needs it.
 */
export function fontFaceRule(family: string, uri: string): string {
  const format = /\.woff2(\?|$)/.test(uri) ? 'woff2' : 'truetype';
  return (
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) ` +
    `format("${format}");font-display:block}`
  );
}

/**
 * Declares the app's faces in a style sheet of their own, once; the browser fetches each face the
 * first time text uses it. Loaded through expo-font, they would share its style sheet, which it
 * rewrites when the icon font loads: the browser then drops the loaded faces and fetches them again.
 */
export function declareWebFontFaces(faces: Record<string, number>): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(faces)
    .map(([family, module]) => fontFaceRule(family, Asset.fromModule(module).uri))
    .join('\n');
  document.head.appendChild(style);
}
