import path from 'node:path';

type Range = readonly [number, number];

const shared: Range[] = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0xbf], // Latin-1 signs
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2000, 0x206f], // punctuation, direction marks, joiners
  [0x20a0, 0x20cf], // currency signs
];
export const scriptRanges: Record<'arabic' | 'latin', readonly Range[]> = {
  arabic: [...shared, [0x0600, 0x06ff], [0x0750, 0x077f], [0xfb50, 0xfdff], [0xfe70, 0xfeff]],
  latin: [...shared, [0xc0, 0x17f], [0x2100, 0x214f]], // Latin-1 and Extended-A letters
};

const packages: Record<string, { dir: string; script: keyof typeof scriptRanges }> = {
  Manrope: { dir: 'manrope', script: 'latin' },
  PlusJakartaSans: { dir: 'plus-jakarta-sans', script: 'latin' },
  NotoSansArabic: { dir: 'noto-sans-arabic', script: 'arabic' },
};

export const webFontDir = path.resolve(__dirname, '../assets/fonts/web');

/** The face's TrueType file in its @expo-google-fonts package, e.g. `Manrope_800ExtraBold`. */
export function packagedFace(face: string): { file: string; script: keyof typeof scriptRanges } {
  const [family, weight] = face.split('_');
  const found = packages[family];
  if (!found || !weight) throw new Error(`No package for the face ${face}`);
  const file = require.resolve(`@expo-google-fonts/${found.dir}/${weight}/${face}.ttf`);
  return { file, script: found.script };
}

export const webFaces = [
  'Manrope_400Regular',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
  'NotoSansArabic_400Regular',
  'NotoSansArabic_600SemiBold',
  'NotoSansArabic_700Bold',
  'NotoSansArabic_800ExtraBold',
  'NotoSansArabic_900Black',
] as const;
