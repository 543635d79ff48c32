import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import type { FontFamilyName } from './app_theme';
import { afterSplashFaces, firstScreenFaces } from './first_screen_faces';
import { fontFiles, type FaceName } from './font_files';
import { declareWebFontFaces } from './web_font_faces';

type Weight = 400 | 500 | 600 | 700 | 800 | 900;

/** A font file as the bundler hands it over: an asset module number. */
type FontModule = number;

/**
 * The weights the app's styles ask for, per family; a weight not listed here resolves to the
 * nearest one that is.
 */
const latinWeights: Record<FontFamilyName, readonly Weight[]> = {
  Manrope: [400, 700, 800],
  'Plus Jakarta Sans': [400, 600, 700, 800],
};

const arabicWeights: readonly Weight[] = [400, 600, 700, 800, 900];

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

if (Platform.OS === 'web') declareWebFontFaces(fontFiles);

function facesNamed(names: readonly FaceName[]): Record<string, FontModule> {
  return Object.fromEntries(names.map((name) => [name, fontFiles[name]]));
}

const allFaceNames = Object.keys(fontFiles) as FaceName[];

/**
 * What `useFonts` loads at start-up. On web the faces are already declared in a style sheet of
 * their own, and the browser fetches each one the first time text needs it, so nothing is left.
 */
export const appFonts: Record<string, FontModule> =
  Platform.OS === 'web' ? {} : facesNamed(allFaceNames);

/** Of `appFonts`, the faces the first frame waits for; the rest load while the splash is up. */
export const firstFrameFonts: Record<string, FontModule> =
  Platform.OS === 'web' ? {} : facesNamed(firstScreenFaces);

export const laterFonts: Record<string, FontModule> =
  Platform.OS === 'web'
    ? {}
    : facesNamed(allFaceNames.filter((name) => !(name in firstFrameFonts)));

/**
 * Loads the faces the screens after the splash draw with in the language; settles either way:
 * a face that fails to load leaves its text to the system font, which is all there is then.
 */
export async function loadAfterSplashFaces(languageCode: string): Promise<void> {
  const names = languageCode === 'ar' ? afterSplashFaces.ar : afterSplashFaces.en;
  try {
    if (Platform.OS === 'web') {
      // Declared in the faces' style sheet; loading one by name fetches its file now.
      await Promise.all(names.map((name) => document.fonts.load(`1em "${name}"`)));
    } else {
      await loadAsync(facesNamed(names));
    }
  } catch (error: unknown) {
    console.warn('Some font faces did not load; their text falls back to the system font.', error);
  }
}

function toWeight(weight: string | number | undefined): Weight {
  if (weight === 'bold') return 700;
  const numeric = typeof weight === 'number' ? weight : Number(weight ?? 400);
  if (!Number.isFinite(numeric) || numeric <= 400) return 400;
  const rounded = Math.min(900, Math.round(numeric / 100) * 100);
  return rounded as Weight;
}

/** The loaded weight closest to `wanted`; of two as close, the heavier. */
function nearestWeight(weights: readonly Weight[], wanted: Weight): Weight {
  return weights.reduce((best, weight) => {
    const gap = Math.abs(weight - wanted);
    const bestGap = Math.abs(best - wanted);
    return gap < bestGap || (gap === bestGap && weight > best) ? weight : best;
  });
}

/** The loaded face for a family and weight. */
export function latinFace(family: FontFamilyName, weight: string | number | undefined): string {
  return faceName(latinPrefix[family], nearestWeight(latinWeights[family], toWeight(weight)));
}

/** Manrope and Plus Jakarta Sans have no Arabic glyphs: Arabic text uses this face. */
export function arabicFace(weight: string | number | undefined): string {
  return faceName(arabicPrefix, nearestWeight(arabicWeights, toWeight(weight)));
}

const arabicLetters = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function containsArabic(text: string): boolean {
  return arabicLetters.test(text);
}
