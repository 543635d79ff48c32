import fs from 'node:fs';
import path from 'node:path';

import { iconNamesInSource, materialGlyphMap } from '../../scripts/icon_names';
import { fontCodePoints } from '../../test/font_cmap';
import iconGlyphs from './icon_glyphs.json';

const subsetFont = fs.readFileSync(
  path.join(__dirname, '../../assets/fonts/material_icons_subset.ttf'),
);
const fullFont = fs.readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

describe('the icon font cut down to the icons the app names', () => {
  const glyphs: Record<string, number> = iconGlyphs;

  it('maps every icon name the sources use', () => {
    const missing = iconNamesInSource(path.join(__dirname, '..')).filter(
      (name) => !Object.hasOwn(glyphs, name),
    );
    expect(missing).toEqual([]);
  });

  it('keeps MaterialIcons code points, so each name draws the glyph it always did', () => {
    const moved = Object.entries(glyphs).filter(
      ([name, point]) => materialGlyphMap[name] !== point,
    );
    expect(moved).toEqual([]);
  });

  it('has a glyph for every mapped name, and is a small part of the full font', () => {
    const drawn = fontCodePoints(subsetFont);
    const blank = Object.entries(glyphs).filter(([, point]) => !drawn.has(point));
    expect(blank).toEqual([]);
    expect(fontCodePoints(fullFont).size).toBeGreaterThan(10 * drawn.size);
    expect(subsetFont.length).toBeLessThan(fullFont.length / 10);
  });
});
