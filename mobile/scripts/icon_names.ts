import fs from 'node:fs';
import path from 'node:path';

/** The full MaterialIcons glyph map the subset is cut from: name to code point. */
export const materialGlyphMap: Record<string, number> = JSON.parse(
  fs.readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Every quoted word in the app's sources that names a MaterialIcons glyph. Icons are named by
 * literals (in props, tab tables, ternaries), so this finds them all, and a few words that only
 * look like icon names: a glyph too many costs a few bytes, one too few draws a blank.
 */
export function iconNamesInSource(srcDir: string): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/['"]([a-z0-9][a-z0-9_-]*)['"]/g)) {
      if (Object.hasOwn(materialGlyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}
