import type { LanguageCode, ServerMessage } from 'kovra-contract';

/** A sentence for the user in each of the app's languages. */
export interface LocalText {
  readonly ar: string;
  readonly en: string;
}

/**
 * An answer's `message`: one of the fixed English texts the app translates itself (sent as they
 * are, whatever the language), or a sentence in both languages.
 */
export type Message = ServerMessage | LocalText;

export function messageIn(message: Message, language: LanguageCode): string {
  return typeof message === 'string' ? message : message[language];
}

/** A text written by one rule in each language, e.g. from parts that are `LocalText`s. */
export function inEachLanguage(write: (language: LanguageCode) => string): LocalText {
  return { ar: write('ar'), en: write('en') };
}
