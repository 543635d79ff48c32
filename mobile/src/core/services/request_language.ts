import type { LanguageCode } from 'kovra-contract';

import { i18n } from '../i18n/i18n';

/** The language the server's AI answers in: the app's current one, Arabic when none is set. */
export function requestLanguage(): LanguageCode {
  return i18n.locale?.languageCode === 'en' ? 'en' : 'ar';
}
