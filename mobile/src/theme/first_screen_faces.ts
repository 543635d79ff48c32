import type { FaceName } from './font_files_types';

/** The family (and file name) of the app's cut-down icon font. */
export const ICON_FONT = 'material_icons_subset';

/**
 * The faces the first screen (the splash) draws with. On native the first frame waits for these
 * alone; on the web index.html preloads them, with the icon font, so they arrive with the bundle.
 */
export const firstScreenFaces = [
  'Manrope_800ExtraBold',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_700Bold',
] as const;

/**
 * The faces the screens the splash leads a signed-out user to (onboarding, sign-in) draw with
 * beyond the splash's own, by language. The splash loads the saved language's before it moves
 * on, so those screens' text never waits for a face or shows in another.
 */
export const afterSplashFaces = {
  ar: [
    'Manrope_400Regular',
    'PlusJakartaSans_600SemiBold',
    'NotoSansArabic_400Regular',
    'NotoSansArabic_600SemiBold',
    'NotoSansArabic_700Bold',
    'NotoSansArabic_800ExtraBold',
  ],
  en: ['Manrope_400Regular', 'PlusJakartaSans_600SemiBold'],
} as const satisfies Record<string, readonly FaceName[]>;
