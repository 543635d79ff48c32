// Cuts MaterialIcons down to the glyphs the app names, and writes the font with its glyph map:
//   npx tsx scripts/subset_icon_font.ts
// Run it after naming a new icon; the icon name type comes from the map, so tsc says when.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconNamesInSource, materialGlyphMap } from './icon_names';

const mobileDir = path.resolve(__dirname, '..');
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const subsetFontFile = path.join(mobileDir, 'assets/fonts/material_icons_subset.ttf');
export const subsetGlyphFile = path.join(mobileDir, 'src/ui/icon_glyphs.json');

async function main(): Promise<void> {
  const names = iconNamesInSource(path.join(mobileDir, 'src'));
  const glyphs = Object.fromEntries(names.map((name) => [name, materialGlyphMap[name]]));
  const text = names.map((name) => String.fromCodePoint(materialGlyphMap[name])).join('');
  // TrueType on every platform: Android and iOS load it as it is, and the web gets it compressed.
  const font = await subsetFont(fs.readFileSync(fullFont), text, { targetFormat: 'truetype' });
  fs.writeFileSync(subsetFontFile, font);
  fs.writeFileSync(subsetGlyphFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${names.length} icons, ${(font.length / 1024).toFixed(1)} KB`);
}

void main();
