/** Every face the app uses, by the name text resolves to; each build gives a file for each. */
export type FaceName =
  | 'Manrope_400Regular'
  | 'Manrope_700Bold'
  | 'Manrope_800ExtraBold'
  | 'PlusJakartaSans_400Regular'
  | 'PlusJakartaSans_600SemiBold'
  | 'PlusJakartaSans_700Bold'
  | 'PlusJakartaSans_800ExtraBold'
  | 'NotoSansArabic_400Regular'
  | 'NotoSansArabic_600SemiBold'
  | 'NotoSansArabic_700Bold'
  | 'NotoSansArabic_800ExtraBold'
  | 'NotoSansArabic_900Black';
