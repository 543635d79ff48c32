import { lettersAndDigits, plainLetters, withoutLongVowels } from './plain_letters';

/** Words that say "pharmacy" in either script, and the article written apart; a search ignores them. */
const PHARMACY_WORDS = new Set([
  'al',
  'el',
  'pharmacy',
  'pharmacie',
  'farmacia',
  'صيدليه',
  'الصيدليه',
  'صيدلي',
  'صيدليات',
]);

/** Arabic letters to the Latin consonants people write them with; long vowels and ع drop out. */
const ARABIC_SOUNDS: Readonly<Record<string, string>> = {
  ب: 'b',
  ت: 't',
  ث: 't',
  ج: 'k',
  ح: 'h',
  خ: 'k',
  د: 'd',
  ذ: 'd',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: 'S',
  ص: 's',
  ض: 'd',
  ط: 't',
  ظ: 'z',
  غ: 'k',
  ف: 'f',
  ق: 'k',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  ة: 't',
};

/** Latin spellings to the same consonants; the vowels, w and y drop out as the long vowels do. */
const LATIN_DIGRAPHS: readonly [RegExp, string][] = [
  [/sh|ch/g, 'S'],
  [/kh|gh|ck|q|c|g|j|x/g, 'k'],
  [/th/g, 't'],
  [/dh/g, 'd'],
  [/ph|v/g, 'f'],
  [/p/g, 'b'],
];

/**
 * How a word sounds as consonants, the same for its Arabic and its Latin spelling: النور and
 * Nour give "nr", الشفاء and Shifa "Sf". The article (ال, al-, el-) is left off.
 */
export function soundKey(word: string): string {
  return soundOfPlain(plainLetters(word));
}

/** `soundKey` of a word `plainLetters` has already made plain. */
function soundOfPlain(plain: string): string {
  if (/[\u0621-\u064A]/.test(plain)) {
    const bare = plain.length > 3 && plain.startsWith('ال') ? plain.slice(2) : plain;
    // plainLetters writes taa marbuta as haa; at the end of a word it is the ة sound.
    const letters = [...bare].map((letter, i) =>
      letter === 'ه' && i === bare.length - 1 ? 't' : (ARABIC_SOUNDS[letter] ?? ''),
    );
    return collapse(letters.join(''));
  }
  let latin = plain.replace(/[^a-z]/g, '');
  if (latin.length > 4 && /^(?:al|el)/.test(latin)) latin = latin.slice(2);
  for (const [pattern, sound] of LATIN_DIGRAPHS) latin = latin.replace(pattern, sound);
  // A final h after a vowel is how taa marbuta is often written (Rahmah).
  latin = latin.replace(/([aeiouy])h$/, '$1');
  return collapse(latin.replace(/[aeiouwy]/g, ''));
}

function collapse(consonants: string): string {
  return consonants.replace(/(.)\1+/g, '$1');
}

/** The words of a text `plainLetters` has already made plain. */
function wordsOfPlain(plain: string): string[] {
  return plain.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 0);
}

/**
 * Whether a name (or any of the texts given for it, e.g. name and address) answers a search
 * as people type it: the letters in any case, Arabic letter forms and long vowels, spacing and
 * marks; or, across the scripts, every word of the search sounding like the start of a word of
 * the name (Nour finds صيدلية النور).
 */
export function nameMatches(search: string, texts: readonly string[]): boolean {
  return nameMatcher(search)(texts);
}

/** `nameMatches` for one search over many names: the search is read once, not once a name. */
export function nameMatcher(search: string): (texts: readonly string[]) => boolean {
  const plainSearch = plainLetters(search);
  const plain = lettersAndDigits(plainSearch);
  if (plain.length === 0) return () => false;
  const loose = lettersAndDigits(withoutLongVowels(plainSearch));
  const searchSounds = wordsOfPlain(plainSearch)
    .filter((word) => !PHARMACY_WORDS.has(word))
    .map(soundOfPlain);
  const bySound = searchSounds.length > 0 && searchSounds.every((sound) => sound.length >= 2);
  return (texts) =>
    texts.some((text) => {
      const plainText = plainLetters(text);
      if (lettersAndDigits(plainText).includes(plain)) return true;
      if (loose.length > 1 && lettersAndDigits(withoutLongVowels(plainText)).includes(loose)) {
        return true;
      }
      if (!bySound) return false;
      const textSounds = wordsOfPlain(plainText)
        .filter((word) => !PHARMACY_WORDS.has(word))
        .map(soundOfPlain);
      return searchSounds.every((sound) => textSounds.some((other) => other.startsWith(sound)));
    });
}
