/**
 * Catalogue lookup and the current language.
 *
 * - `tr(key, params?)`: the text of `key` in the current language, by the lookup rules below, with
 *   `@name` parameters filled. Call it while rendering an `observer` view (mobx-react-lite) and the
 *   view re-renders when the language changes. `i18n.tr` is the same lookup for a key that is only
 *   known as a text at run time (an unknown key comes back unchanged).
 * - `i18n.init(startLocale, fallbackLocale = FALLBACK_LOCALE)`: sets the locales once at start-up
 *   a `null` start locale (nothing saved) gives the fallback, ar / LY. Saves nothing.
 * - `i18n.changeLanguage(languageCode, countryCode)`: the language sheets' switch. The locale
 *   changes at once (texts and direction follow in every observer); the choice is saved in the
 *   background, and a failed save is logged, never thrown. Closing the sheet is the caller's job.
 * - `i18n.locale` (observable; `null` until `init`, when every lookup gives the key) and
 *   `i18n.isRtl` (computed: the language code is one of "ar", "fa", "he", "ps", "ur");
 *   `i18n.languageCode`: the locale's language code, or the fallback's ("ar") before `init`.
 * - `translate(catalogue, locale, key, params?, fallbackLocale?)`: the same rules over any
 *   catalogue, for tests and tools.
 *
 * Lookup: no locale gives the key; else the table `<language>_<country>`; else the first table whose
 * tag starts with `<language>_`; else the fallback table (`ar_LY`); else the key itself. Parameters
 * are filled in the order given by plain substitution: every `@name` becomes the value, unchanged.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { StorageService } from '../services/storage_service';
import { AppTranslations, type TranslationKey } from './translations';

export type { TranslationKey } from './translations';

export type AppLocale = { readonly languageCode: string; readonly countryCode: string };

/** Parameter name (without `@`) to its text; a Map keeps any insertion order, numeric names too. */
export type TrParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** Language tag to table; the order of the tags is the order rule 3 tries them in. */
export type Catalogue = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'ar', countryCode: 'LY' };

const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

function textIn(catalogue: Catalogue, tag: string, key: string): string | undefined {
  if (!hasOwn(catalogue, tag)) return undefined;
  const table = catalogue[tag];
  return hasOwn(table, key) ? table[key] : undefined;
}

const tagOf = (locale: AppLocale): string => `${locale.languageCode}_${locale.countryCode}`;

function lookup(
  catalogue: Catalogue,
  locale: AppLocale | null,
  key: string,
  fallbackLocale: AppLocale,
): string {
  if (locale === null) return key;
  const exact = textIn(catalogue, tagOf(locale), key);
  if (exact !== undefined) return exact;
  const prefix = `${locale.languageCode}_`;
  for (const tag of Object.keys(catalogue)) {
    if (!tag.startsWith(prefix)) continue;
    const similar = textIn(catalogue, tag, key);
    if (similar !== undefined) return similar;
  }
  return textIn(catalogue, tagOf(fallbackLocale), key) ?? key;
}

function fillParams(text: string, params: TrParams): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params);
  // split/join rather than replaceAll: a value such as "$&" must go in as it is.
  return entries.reduce((filled, [name, value]) => filled.split(`@${name}`).join(value), text);
}

export function translate(
  catalogue: Catalogue,
  locale: AppLocale | null,
  key: string,
  params?: TrParams,
  fallbackLocale: AppLocale = FALLBACK_LOCALE,
): string {
  const text = lookup(catalogue, locale, key, fallbackLocale);
  return params === undefined ? text : fillParams(text, params);
}

function startSavingLanguage(languageCode: string, countryCode: string): void {
  const logFailure = (error: unknown) =>
    console.warn('[I18n] Failed to save the language: ', error);
  try {
    StorageService.saveLanguage(languageCode, countryCode).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

class I18nStore {
  private _locale: AppLocale | null = null;
  private _fallbackLocale: AppLocale = FALLBACK_LOCALE;

  constructor() {
    makeObservable<I18nStore, '_locale' | '_fallbackLocale'>(this, {
      _locale: observableRef,
      _fallbackLocale: observableRef,
      isRtl: computed,
      init: action,
      changeLanguage: action,
    });
  }

  get locale(): AppLocale | null {
    return this._locale;
  }

  /** The language shown, or the fallback's before one is set. */
  get languageCode(): string {
    return this._locale?.languageCode ?? FALLBACK_LOCALE.languageCode;
  }

  get isRtl(): boolean {
    return this._locale !== null && RTL_LANGUAGES.includes(this._locale.languageCode);
  }

  init(startLocale: AppLocale | null, fallbackLocale: AppLocale = FALLBACK_LOCALE): void {
    this._fallbackLocale = { ...fallbackLocale };
    this._locale = { ...(startLocale ?? fallbackLocale) };
  }

  changeLanguage(languageCode: string, countryCode: string): void {
    this._locale = { languageCode, countryCode };
    startSavingLanguage(languageCode, countryCode);
  }

  tr(key: string, params?: TrParams): string {
    return translate(AppTranslations.keys, this._locale, key, params, this._fallbackLocale);
  }
}

export const i18n = new I18nStore();

/** The text of a catalogue key in the current language; an unknown key comes back unchanged. */
export function tr(key: TranslationKey, params?: TrParams): string {
  return i18n.tr(key, params);
}
