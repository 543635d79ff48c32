import { firstScreenFaces } from './first_screen_faces';
import { appFonts, arabicFace, firstFrameFonts, laterFonts, latinFace } from './fonts';

describe('font faces', () => {
  it.each([
    ['Manrope', '800', 'Manrope_800ExtraBold'],
    ['Manrope', '900', 'Manrope_800ExtraBold'],
    ['Manrope', '600', 'Manrope_700Bold'],
    ['Manrope', '500', 'Manrope_400Regular'],
    ['Manrope', undefined, 'Manrope_400Regular'],
    ['Plus Jakarta Sans', 'bold', 'PlusJakartaSans_700Bold'],
    ['Plus Jakarta Sans', '500', 'PlusJakartaSans_600SemiBold'],
    ['Plus Jakarta Sans', 300, 'PlusJakartaSans_400Regular'],
    ['Plus Jakarta Sans', 'normal', 'PlusJakartaSans_400Regular'],
  ] as const)('draws %s at weight %s in %s', (family, weight, face) => {
    expect(latinFace(family, weight)).toBe(face);
  });

  it.each([
    ['900', 'NotoSansArabic_900Black'],
    ['700', 'NotoSansArabic_700Bold'],
    ['500', 'NotoSansArabic_600SemiBold'],
    [undefined, 'NotoSansArabic_400Regular'],
  ] as const)('draws Arabic at weight %s in %s', (weight, face) => {
    expect(arabicFace(weight)).toBe(face);
  });

  it('resolves every weight to a face that is loaded', () => {
    const weights = [
      undefined,
      'normal',
      'bold',
      100,
      200,
      300,
      400,
      500,
      600,
      700,
      800,
      900,
      '950',
    ];
    const resolved = weights.flatMap((weight) => [
      latinFace('Manrope', weight),
      latinFace('Plus Jakarta Sans', weight),
      arabicFace(weight),
    ]);
    const loaded = Object.keys(appFonts);
    expect(resolved.filter((face) => !loaded.includes(face))).toEqual([]);
    // Nothing is loaded that no weight resolves to.
    expect(loaded.filter((face) => !resolved.includes(face))).toEqual([]);
  });

  it('holds the first frame for the splash faces only, and loads every other face after it', () => {
    expect(Object.keys(firstFrameFonts).sort()).toEqual([...firstScreenFaces].sort());
    expect(Object.keys(laterFonts).filter((face) => face in firstFrameFonts)).toEqual([]);
    expect({ ...firstFrameFonts, ...laterFonts }).toEqual(appFonts);
  });
});
