import Manrope_400Regular from '../../assets/fonts/web/Manrope_400Regular.woff2';
import Manrope_700Bold from '../../assets/fonts/web/Manrope_700Bold.woff2';
import Manrope_800ExtraBold from '../../assets/fonts/web/Manrope_800ExtraBold.woff2';
import NotoSansArabic_400Regular from '../../assets/fonts/web/NotoSansArabic_400Regular.woff2';
import NotoSansArabic_600SemiBold from '../../assets/fonts/web/NotoSansArabic_600SemiBold.woff2';
import NotoSansArabic_700Bold from '../../assets/fonts/web/NotoSansArabic_700Bold.woff2';
import NotoSansArabic_800ExtraBold from '../../assets/fonts/web/NotoSansArabic_800ExtraBold.woff2';
import NotoSansArabic_900Black from '../../assets/fonts/web/NotoSansArabic_900Black.woff2';
import PlusJakartaSans_400Regular from '../../assets/fonts/web/PlusJakartaSans_400Regular.woff2';
import PlusJakartaSans_600SemiBold from '../../assets/fonts/web/PlusJakartaSans_600SemiBold.woff2';
import PlusJakartaSans_700Bold from '../../assets/fonts/web/PlusJakartaSans_700Bold.woff2';
import PlusJakartaSans_800ExtraBold from '../../assets/fonts/web/PlusJakartaSans_800ExtraBold.woff2';

import type { FaceName } from './font_files_types';

export type { FaceName };

/**
 * The web build's faces: WOFF2, each cut to the letters it draws (scripts/subset_web_fonts.ts),
 * a quarter of the packages' TrueType files over the wire.
 */
export const fontFiles: Record<FaceName, number> = {
  Manrope_400Regular,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  NotoSansArabic_400Regular,
  NotoSansArabic_600SemiBold,
  NotoSansArabic_700Bold,
  NotoSansArabic_800ExtraBold,
  NotoSansArabic_900Black,
};
