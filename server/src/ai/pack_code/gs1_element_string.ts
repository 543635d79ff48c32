import { aiLengthOfPrefix, dataLengths, gs1AiEntry } from './gs1_ai';
import type { Gs1Element } from './gs1_elements';
import type { Gs1Problem } from './gs1_problem';

export const GROUP_SEPARATOR = '\x1d';

export type Split = { elements: Gs1Element[] } | { problem: Gs1Problem };

/**
 * The AIs of an element string as a GS1 symbol carries it (FNC1 in first position already
 * dropped, later FNC1s as GS characters): a predefined-length AI takes its length, any other AI
 * runs to the next separator. A superfluous separator is tolerated, as GS1's reference parser does.
 */
export function splitElementString(text: string): Split {
  if (text.replaceAll(GROUP_SEPARATOR, '') === '') return { problem: { rule: 'malformed' } };
  const elements: Gs1Element[] = [];
  let at = 0;
  while (at < text.length) {
    if (text[at] === GROUP_SEPARATOR) {
      at++;
      continue;
    }
    const length = /^\d\d$/.test(text.slice(at, at + 2))
      ? aiLengthOfPrefix(text.slice(at, at + 2))
      : null;
    const ai = text.slice(at, at + (length ?? 2));
    const entry =
      length !== null && /^\d+$/.test(ai) && ai.length === length ? gs1AiEntry(ai) : null;
    if (!entry) return { problem: { rule: 'unknown_ai', ai: ai.replaceAll(GROUP_SEPARATOR, '') } };
    at += ai.length;
    const separator = text.indexOf(GROUP_SEPARATOR, at);
    let end = separator < 0 ? text.length : separator;
    if (entry.predefinedLength) end = Math.min(end, at + dataLengths(entry).max);
    elements.push({ ai, value: text.slice(at, end) });
    at = end;
  }
  return { elements };
}

/**
 * The AIs of the bracketed human form "(01)…(17)…": 2 to 4 digits in brackets before each value,
 * `\(` for a bracket inside a value.
 */
export function splitBracketed(text: string): Split {
  const elements: Gs1Element[] = [];
  let at = 0;
  if (!text.startsWith('(')) return { problem: { rule: 'malformed' } };
  while (at < text.length) {
    const close = text.indexOf(')', at);
    const ai = close < 0 ? '' : text.slice(at + 1, close);
    if (!/^\d{2,4}$/.test(ai)) return { problem: { rule: 'malformed' } };
    if (!gs1AiEntry(ai)) return { problem: { rule: 'unknown_ai', ai } };
    at = close + 1;
    let value = '';
    while (at < text.length && text[at] !== '(') {
      if (text[at] === '\\' && text[at + 1] === '(') {
        value += '(';
        at += 2;
      } else {
        value += text[at++];
      }
    }
    elements.push({ ai, value });
  }
  return { elements };
}
