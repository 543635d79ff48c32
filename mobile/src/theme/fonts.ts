import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansArabic_800ExtraBold } from '@expo-google-fonts/noto-sans-arabic/800ExtraBold';
import { NotoSansArabic_900Black } from '@expo-google-fonts/noto-sans-arabic/900Black';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Platform } from 'react-native';

import type { FontFamilyName } from './app_theme';
import { declareWebFontFaces } from './web_font_faces';

type Weight = 400 | 500 | 600 | 700 | 800 | 900;

/** A font file as the bundler hands it over: an asset module number. */
type FontModule = number;

/**
 * The weights the app's styles ask for, per family; a weight not listed here resolves to the
 * nearest one that is. (Each package's index would pull every face of the family into the build.)
 */
const latinFaces: Record<FontFamilyName, Partial<Record<Weight, FontModule>>> = {
  Manrope: { 400: Manrope_400Regular, 700: Manrope_700Bold, 800: Manrope_800ExtraBold },
  'Plus Jakarta Sans': {
    400: PlusJakartaSans_400Regular,
    600: PlusJakartaSans_600SemiBold,
    700: PlusJakartaSans_700Bold,
    800: PlusJakartaSans_800ExtraBold,
  },
};

const arabicFaces: Partial<Record<Weight, FontModule>> = {
  400: NotoSansArabic_400Regular,
  600: NotoSansArabic_600SemiBold,
  700: NotoSansArabic_700Bold,
  800: NotoSansArabic_800ExtraBold,
  900: NotoSansArabic_900Black,
};

const weightSuffix: Record<Weight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

const latinPrefix: Record<FontFamilyName, string> = {
  Manrope: 'Manrope',
  'Plus Jakarta Sans': 'PlusJakartaSans',
};

const arabicPrefix = 'NotoSansArabic';

function faceName(prefix: string, weight: Weight): string {
  return `${prefix}_${weightSuffix[weight]}`;
}

function namedFaces(
  prefix: string,
  faces: Partial<Record<Weight, FontModule>>,
): Record<string, FontModule> {
  return Object.fromEntries(
    weightsOf(faces).map((weight) => [faceName(prefix, weight), faces[weight] as FontModule]),
  );
}

function weightsOf(faces: Partial<Record<Weight, FontModule>>): Weight[] {
  return Object.keys(faces).map((key) => Number(key) as Weight);
}

/** Every face the app uses, by the name text resolves to. */
const allFaces: Record<string, FontModule> = {
  ...namedFaces(latinPrefix.Manrope, latinFaces.Manrope),
  ...namedFaces(latinPrefix['Plus Jakarta Sans'], latinFaces['Plus Jakarta Sans']),
  ...namedFaces(arabicPrefix, arabicFaces),
};

if (Platform.OS === 'web') declareWebFontFaces(allFaces);

/**
 * What `useFonts` loads at start-up. On web the faces are already declared in a style sheet of
 * their own, and the browser fetches each one the first time text needs it, so nothing is left.
 */
export const appFonts: Record<string, FontModule> = Platform.OS === 'web' ? {} : allFaces;

function toWeight(weight: string | number | undefined): Weight {
  if (weight === 'bold') return 700;
  const numeric = typeof weight === 'number' ? weight : Number(weight ?? 400);
  if (!Number.isFinite(numeric) || numeric <= 400) return 400;
  const rounded = Math.min(900, Math.round(numeric / 100) * 100);
  return rounded as Weight;
}

/** The loaded weight closest to `wanted`; of two as close, the heavier. */
function nearestWeight(faces: Partial<Record<Weight, FontModule>>, wanted: Weight): Weight {
  return weightsOf(faces).reduce((best, weight) => {
    const gap = Math.abs(weight - wanted);
    const bestGap = Math.abs(best - wanted);
    return gap < bestGap || (gap === bestGap && weight > best) ? weight : best;
  });
}

/** The loaded face for a family and weight. */
export function latinFace(family: FontFamilyName, weight: string | number | undefined): string {
  const faces = latinFaces[family];
  return faceName(latinPrefix[family], nearestWeight(faces, toWeight(weight)));
}

/** Manrope and Plus Jakarta Sans have no Arabic glyphs: Arabic text uses this face. */
export function arabicFace(weight: string | number | undefined): string {
  return faceName(arabicPrefix, nearestWeight(arabicFaces, toWeight(weight)));
}

const arabicLetters = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function containsArabic(text: string): boolean {
  return arabicLetters.test(text);
}
