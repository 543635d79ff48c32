import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import {
  NotoSansArabic_400Regular,
  NotoSansArabic_500Medium,
  NotoSansArabic_600SemiBold,
  NotoSansArabic_700Bold,
  NotoSansArabic_800ExtraBold,
  NotoSansArabic_900Black,
} from '@expo-google-fonts/noto-sans-arabic';
import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from '@expo-google-fonts/plus-jakarta-sans';

import type { FontFamilyName } from './app_theme';

/** Every font face the app loads at start-up, by the name screens resolve to. */
export const appFonts = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  NotoSansArabic_400Regular,
  NotoSansArabic_500Medium,
  NotoSansArabic_600SemiBold,
  NotoSansArabic_700Bold,
  NotoSansArabic_800ExtraBold,
  NotoSansArabic_900Black,
};

type Weight = 400 | 500 | 600 | 700 | 800 | 900;

const weightSuffix: Record<Weight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

function toWeight(weight: string | number | undefined): Weight {
  if (weight === 'bold') return 700;
  const numeric = typeof weight === 'number' ? weight : Number(weight ?? 400);
  if (!Number.isFinite(numeric) || numeric <= 400) return 400;
  const rounded = Math.min(900, Math.round(numeric / 100) * 100);
  return rounded as Weight;
}

const latinPrefix: Record<FontFamilyName, string> = {
  Manrope: 'Manrope',
  'Plus Jakarta Sans': 'PlusJakartaSans',
};

/** The loaded face for a family and weight; Latin faces stop at 800. */
export function latinFace(family: FontFamilyName, weight: string | number | undefined): string {
  const w = Math.min(800, toWeight(weight)) as Weight;
  return `${latinPrefix[family]}_${weightSuffix[w]}`;
}

/** Manrope and Plus Jakarta Sans have no Arabic glyphs: Arabic text uses this face. */
export function arabicFace(weight: string | number | undefined): string {
  return `NotoSansArabic_${weightSuffix[toWeight(weight)]}`;
}

const arabicLetters = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function containsArabic(text: string): boolean {
  return arabicLetters.test(text);
}
