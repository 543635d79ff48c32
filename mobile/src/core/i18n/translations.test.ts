import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AppTranslations, isTranslationKey } from './translations';

const ar: Readonly<Record<string, string>> = AppTranslations.keys.ar_LY;
const en: Readonly<Record<string, string>> = AppTranslations.keys.en_US;
const everyKey = [...new Set([...Object.keys(ar), ...Object.keys(en)])];

const ARABIC_LETTER = /[\u0621-\u064A]/;
const LATIN_LETTER = /[A-Za-z]/;
const parametersOf = (text: string) => [...text.matchAll(/@([A-Za-z]+)/g)].map((m) => m[1]).sort();
const withoutParameters = (text: string) => text.replace(/@[A-Za-z]+/g, '');

/** The app's source files, tests left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The first argument of every `tr(...)` call, up to its comma or closing bracket. */
function trArguments(source: string): string[] {
  const found: string[] = [];
  for (const call of source.matchAll(/\btr\(/g)) {
    let depth = 0;
    let end = call.index + call[0].length;
    for (; end < source.length; end++) {
      const c = source[end];
      if (c === '(' || c === '[' || c === '{') depth++;
      else if (c === ')' || c === ']' || c === '}') {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    found.push(source.slice(call.index + call[0].length, end));
  }
  return found;
}

describe('the catalogue', () => {
  it('has exactly the two tables ar_LY and en_US, with the same keys', () => {
    expect(Object.keys(AppTranslations.keys)).toEqual(['ar_LY', 'en_US']);
    expect(Object.keys(en)).toEqual(Object.keys(ar));
  });

  it('has a text for every key in both languages', () => {
    const empty = (table: Readonly<Record<string, string>>) =>
      everyKey.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(empty(ar)).toEqual([]);
    expect(empty(en)).toEqual([]);
  });

  it('has the same @ parameters in both languages', () => {
    const differing = everyKey.filter(
      (key) => parametersOf(ar[key]).join() !== parametersOf(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('writes Arabic in the Arabic table wherever English has words, and no Arabic in English', () => {
    const hasWords = (key: string) => LATIN_LETTER.test(withoutParameters(en[key]));
    expect(everyKey.filter((key) => hasWords(key) && !ARABIC_LETTER.test(ar[key]))).toEqual([]);
    expect(everyKey.filter((key) => ARABIC_LETTER.test(en[key]))).toEqual([]);
  });

  it('breaks lines alike in both languages, with real line breaks and no escapes', () => {
    const breaks = (text: string) => text.split('\n').length;
    expect(everyKey.filter((key) => breaks(ar[key]) !== breaks(en[key]))).toEqual([]);
    expect(everyKey.filter((key) => /\\/.test(ar[key] + en[key]))).toEqual([]);
  });

  it('reads the terms row as one sentence with single spaces', () => {
    const sentence = (t: Readonly<Record<string, string>>) =>
      t.agree_to_terms + t.terms_conditions + t.data_protection;
    expect(sentence(en)).toBe('I agree to the Terms & Conditions and the data protection policy.');
    expect(sentence(ar)).toBe('أوافق على الشروط والأحكام وسياسة حماية البيانات.');
  });

  it('isTranslationKey accepts catalogue keys only, not inherited names', () => {
    expect(isTranslationKey('skip_btn')).toBe(true);
    expect(isTranslationKey('verify_and_save')).toBe(true);
    expect(isTranslationKey('skip_button')).toBe(false);
    expect(isTranslationKey('toString')).toBe(false);
    expect(isTranslationKey('__proto__')).toBe(false);
  });
});

describe('the keys the code looks up', () => {
  const appSource = path.resolve(__dirname, '../..');
  const named = sourceFiles(appSource).flatMap((file) =>
    trArguments(readFileSync(file, 'utf8')).flatMap((argument) =>
      [...argument.matchAll(/'([a-z0-9_]+)'/g)].map((m) => ({
        key: m[1],
        file: path.relative(appSource, file),
      })),
    ),
  );

  it('finds the keys of plain and conditional calls', () => {
    const keys = named.map(({ key }) => key);
    expect(keys).toEqual(expect.arrayContaining(['silent_mode_on', 'silent_mode_off']));
  });

  it('are all in the catalogue', () => {
    expect(named.filter(({ key }) => !isTranslationKey(key))).toEqual([]);
  });
});
