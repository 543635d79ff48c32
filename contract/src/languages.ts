/** The two languages of the app; AI answers follow the request's `lang`. */
export const LANGUAGE_CODES = ['ar', 'en'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];
