import { gs1AiEntry } from './gs1_ai';
import { broken, readingOf, type Gs1Element, type Gs1Reading } from './gs1_elements';
import { decompressLinkSegment } from './gs1_link_compression';
import type { Gs1Problem } from './gs1_problem';

const SCHEME = /^(https?|HTTPS?):\/\//;
const URI_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_DOMAIN_CHARACTERS = /[_~?#@!$&'()*+,;=%]/;
const BASE64_URL = /^[A-Za-z0-9_-]+$/;

/** Whether a scanned text is a web address GS1 would read as a Digital Link candidate. */
export function isWebAddress(text: string): boolean {
  return SCHEME.test(text);
}

function isPrimaryKey(ai: string): boolean {
  return /^\d{2,4}$/.test(ai) && gs1AiEntry(ai)?.linkQualifiers != null;
}

/** Percent-decoding as GS1 reads it: `+` is a space in the query only, bad escapes stay as they are. */
function decode(text: string, inQuery: boolean): string | null {
  const plain = inQuery ? text.replaceAll('+', ' ') : text;
  const decoded = plain.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return decoded.includes('\0') ? null : decoded;
}

/** GTIN-8, -12 and -13 in a link are read as GTIN-14, as printers of older links write them. */
function padGtin(ai: string, value: string): string {
  return ai === '01' && /^(\d{8}|\d{12,13})$/.test(value) ? value.padStart(14, '0') : value;
}

/** Qualifiers in the order of one of the key's sequences (each optional, none twice). */
function inKeyOrder(qualifiers: readonly string[], sequences: readonly (readonly string[])[]) {
  return sequences.some((sequence) => {
    let at = -1;
    return qualifiers.every((q) => {
      const index = sequence.indexOf(q);
      if (index <= at) return false;
      at = index;
      return true;
    });
  });
}

/**
 * A GS1 Digital Link URI on any host: `…/{key}/{value}[/{qualifier}/{value}…][?{AI}={value}&…]`,
 * its key qualifiers in path order and data attributes only in the query, no AI twice; or the
 * same compressed, fully (`…/{base64}`) or after its primary key (`…/{key}/{value}/{base64}`).
 */
export function parseDigitalLink(uri: string): Gs1Reading {
  const scheme = SCHEME.exec(uri);
  if (!scheme) return { kind: 'not_gs1' };
  const rest = uri.slice(scheme[0].length);
  const slash = rest.indexOf('/');
  const domain = slash < 0 ? rest : rest.slice(0, slash);
  if (slash <= 0 || BAD_DOMAIN_CHARACTERS.test(domain)) return { kind: 'not_gs1' };
  const [beforeFragment] = rest.slice(slash).split('#');
  const query = beforeFragment.includes('?')
    ? beforeFragment.slice(beforeFragment.indexOf('?') + 1)
    : '';
  const path = beforeFragment.split('?')[0];
  const segments = path.split('/').slice(1);

  let start = -1;
  for (let i = segments.length - 2; i >= 0; i -= 2) {
    const ai = segments[i];
    if (!/^\d{2,4}$/.test(ai) || !gs1AiEntry(ai)) break;
    if (isPrimaryKey(ai)) {
      start = i;
      break;
    }
  }
  if (start < 0) return compressedLink(segments, query);
  if (!URI_CHARACTERS.test(uri)) return broken({ rule: 'link_syntax' });

  const pathElements: Gs1Element[] = [];
  for (let i = start; i < segments.length; i += 2) {
    const value = decode(segments[i + 1], false);
    if (value === null) return broken({ rule: 'link_syntax' });
    pathElements.push({ ai: segments[i], value: padGtin(segments[i], value) });
  }
  const key = pathElements[0].ai;
  const sequences = gs1AiEntry(key)?.linkQualifiers ?? [];
  const qualifiers = pathElements.slice(1).map((e) => e.ai);
  for (let i = 1; i <= qualifiers.length; i++) {
    if (!inKeyOrder(qualifiers.slice(0, i), sequences)) {
      return broken({ rule: 'link_order', ai: qualifiers[i - 1], key });
    }
  }

  const attributes = queryElements(query);
  if ('problem' in attributes) return broken(attributes.problem);
  const elements = [...pathElements, ...attributes.elements];
  const repeated = repeatedAi(elements);
  if (repeated) return broken({ rule: 'link_repeated', ai: repeated });
  for (const { ai } of attributes.elements) {
    const belongsInPath = sequences.some(
      (sequence) => sequence.includes(ai) && qualifiers.every((q) => sequence.includes(q)),
    );
    if (belongsInPath || !gs1AiEntry(ai)?.linkAttribute) {
      return broken({ rule: 'link_attribute', ai });
    }
  }
  return readingOf(elements);
}

/** A link carries each AI once, even with one value. */
function repeatedAi(elements: readonly Gs1Element[]): string | null {
  const seen = new Set<string>();
  for (const { ai } of elements) {
    if (seen.has(ai)) return ai;
    seen.add(ai);
  }
  return null;
}

/** The AIs of a query: numeric keys are AIs, other keys (linkType, …) belong to others. */
function queryElements(query: string): { elements: Gs1Element[] } | { problem: Gs1Problem } {
  const elements: Gs1Element[] = [];
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const ai = pair.slice(0, equals);
    if (!/^\d+$/.test(ai)) continue;
    if (!gs1AiEntry(ai)) return { problem: { rule: 'unknown_ai', ai } };
    const value = decode(pair.slice(equals + 1), true);
    if (value === null) return { problem: { rule: 'link_syntax' } };
    if (value === '') return { problem: { rule: 'empty', ai } };
    elements.push({ ai, value: padGtin(ai, value) });
  }
  return { elements };
}

function compressedLink(segments: readonly string[], query: string): Gs1Reading {
  const last = segments.at(-1) ?? '';
  if (!BASE64_URL.test(last)) return { kind: 'not_gs1' };
  const keyAi = segments.at(-3);
  const partly = keyAi !== undefined && isPrimaryKey(keyAi);
  const decompressed = decompressLinkSegment(last);
  if (partly) {
    const keyValue = decode(segments.at(-2) ?? '', false);
    if (decompressed === null || keyValue === null) return broken({ rule: 'link_syntax' });
    return withAttributes([{ ai: keyAi, value: padGtin(keyAi, keyValue) }, ...decompressed], query);
  }
  // Any last path word is base64: only one that decodes to a primary key is a compressed link.
  if (decompressed === null || !decompressed.some((e) => isPrimaryKey(e.ai))) {
    return { kind: 'not_gs1' };
  }
  return withAttributes(decompressed, query);
}

function withAttributes(compressed: Gs1Element[], query: string): Gs1Reading {
  const attributes = queryElements(query);
  if ('problem' in attributes) return broken(attributes.problem);
  const elements = [...compressed, ...attributes.elements];
  const repeated = repeatedAi(elements);
  if (repeated) return broken({ rule: 'link_repeated', ai: repeated });
  return readingOf(elements);
}
