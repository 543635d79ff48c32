import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { requestLanguage } from './accept_language';

describe('the language of a request', () => {
  const cases: [string, string | string[] | undefined, 'ar' | 'en'][] = [
    ['no header', undefined, 'ar'],
    ['an empty header', '', 'ar'],
    ['English alone', 'en', 'en'],
    ['a regional English in any case', 'EN-us', 'en'],
    ['Arabic of Libya', 'ar-LY', 'ar'],
    ['a browser preferring English', 'en-US,en;q=0.9', 'en'],
    ['neither language named', 'fr-FR,fr;q=0.9', 'ar'],
    ['English after another language', 'fr,en;q=0.8,ar;q=0.7', 'en'],
    ['weights over order', 'en;q=0.5, ar;q=0.8', 'ar'],
    ['the higher of two English weights', 'en-US;q=0.2, en;q=0.9, ar;q=0.5', 'en'],
    ['equal weights: the first named', 'en, ar', 'en'],
    ['equal weights: the first named, Arabic', 'ar, en', 'ar'],
    ['English refused, anything else welcome', 'en;q=0, *', 'ar'],
    ['Arabic refused', 'ar;q=0', 'en'],
    ['the wildcard weighs for a language not named', '*;q=0.9, en;q=0.5', 'ar'],
    ['an entry with a broken weight is skipped', 'en;q=2, ar;q=0.1', 'ar'],
    ['the header given twice', ['fr', 'en;q=0.4'], 'en'],
  ];
  for (const [name, header, expected] of cases) {
    it(`${name}: ${JSON.stringify(header)} gives ${expected}`, () => {
      assert.equal(requestLanguage(header), expected);
    });
  }
});
