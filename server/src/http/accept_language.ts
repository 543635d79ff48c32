import { LANGUAGE_CODES, type LanguageCode } from 'kovra-contract';

/** Arabic is the app's own default, so a request that names neither language gets it. */
export const DEFAULT_LANGUAGE: LanguageCode = 'ar';

interface LanguageRange {
  /** Primary subtag in lower case, or `*`. */
  primary: string;
  quality: number;
}

function parseRange(part: string): LanguageRange | null {
  const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
  if (!/^(\*|[a-z]{1,8}(-[a-z0-9]{1,8})*)$/i.test(tag)) return null;
  let quality = 1;
  for (const param of params) {
    const match = /^q=(0(\.[0-9]{0,3})?|1(\.0{0,3})?)$/i.exec(param);
    if (!match) return null;
    quality = Number(match[1]);
  }
  return { primary: tag.split('-')[0]!.toLowerCase(), quality };
}

/**
 * The app language a request asks for by its `Accept-Language` header: of Arabic and English,
 * the one with the higher weight (a named language over `*`, q=0 meaning "not this one"); on a
 * tie the one named first; Arabic when the header names neither (unless it refuses Arabic).
 */
export function requestLanguage(header: string | string[] | undefined): LanguageCode {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .split(',')
    .map(parseRange)
    .filter((range): range is LanguageRange => range !== null);
  const wildcard = ranges.find((range) => range.primary === '*');

  let best: { language: LanguageCode; quality: number; position: number } | null = null;
  for (const language of LANGUAGE_CODES) {
    const named = ranges.filter((range) => range.primary === language);
    const quality = named.length
      ? Math.max(...named.map((range) => range.quality))
      : (wildcard?.quality ?? 0);
    const position = named.length ? ranges.indexOf(named[0]!) : ranges.length;
    if (quality <= 0) continue;
    if (!best || quality > best.quality || (quality === best.quality && position < best.position)) {
      best = { language, quality, position };
    }
  }
  if (best) return best.language;
  const refused = (language: LanguageCode) =>
    ranges.some((range) => range.primary === language && range.quality === 0);
  return refused(DEFAULT_LANGUAGE)
    ? (LANGUAGE_CODES.find((language) => !refused(language)) ?? DEFAULT_LANGUAGE)
    : DEFAULT_LANGUAGE;
}
