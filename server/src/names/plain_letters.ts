/** Tashkeel, the superscript alef and the tatweel: none of them changes a name. */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;

/**
 * A name as it is compared, whoever typed it: lower case, Arabic without marks or tatweel, one
 * form for each letter people write in several (hamza seats, alef madda and wasla, taa marbuta,
 * alef maqsura), and Western digits for Arabic-Indic and Persian ones.
 */
export function plainLetters(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(ARABIC_MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Only the letters and digits of a text: spacing and punctuation never tell two names apart. */
export function lettersAndDigits(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, '');
}

const ARABIC_LETTER = /[\u0621-\u064A]/;

/**
 * The Arabic words of a plain name without the long vowels inside them (alef, waw, yaa), which
 * brand names are written with and without: بنادول and بانادول give the same text. The first
 * letter of each word stays. Other words are kept as they are.
 */
export function withoutLongVowels(plain: string): string {
  return plain.replace(/\p{L}+/gu, (word) =>
    ARABIC_LETTER.test(word) ? word[0] + word.slice(1).replace(/[اوي]/g, '') : word,
  );
}

/** Whether a text has Arabic letters. */
export function hasArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}
