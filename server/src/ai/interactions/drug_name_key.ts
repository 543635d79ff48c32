import {
  hasArabic,
  lettersAndDigits,
  plainLetters,
  withoutLongVowels,
} from '../../names/plain_letters';

const NOT_WORD_BEFORE = String.raw`(?<![\p{L}\p{N}])`;
const NOT_WORD_AFTER = String.raw`(?![\p{L}\p{N}])`;

/** Strength units in either script, after `plainLetters` (so ملغ, ملجم, مجم, جم, غ ...). */
const UNITS =
  String.raw`mg|mcg|µg|μg|ug|g|gm|gram|grams|ml|iu|units?|%|` +
  String.raw`ملغم?|ملجم|مغ|مجم|ملي\s?غرام|ميكروغرام|ميكروجرام|غرام|جرام|غم|جم|غ|مل|وحده`;

/** "500 mg", "500mg", "875/125 mg", "1 g", "1جم", "٥٠٠ ملغ" (digits already Western), "100". */
const STRENGTH = new RegExp(
  NOT_WORD_BEFORE +
    String.raw`\d+(?:[.,٫]\d+)?(?:\s*\/\s*\d+(?:[.,٫]\d+)?)?\s*(?:${UNITS})?` +
    String.raw`(?:\s*\/\s*\d*\s*(?:ml|مل))?` +
    NOT_WORD_AFTER,
  'gu',
);

/** Dosage forms, which never change the medicine a name stands for. */
const DOSAGE_FORMS = new RegExp(
  NOT_WORD_BEFORE +
    String.raw`(?:tablets?|tabs?|capsules?|caps?|film[\s-]?coated|syrup|suspension|solution|` +
    String.raw`injection|inj|cream|ointment|gel|drops|inhaler|spray|sachets?|suppositor(?:y|ies)|` +
    String.raw`ampoules?|vials?|oral|` +
    String.raw`اقراص|قرص|حبوب|حبه|كبسولات|كبسوله|كبسول|شراب|معلق|محلول|حقن|حقنه|امبولات|مرهم|كريم|` +
    String.raw`جل|قطره|نقط|بخاخ|اكياس|تحاميل|فوار)` +
    NOT_WORD_AFTER,
  'gu',
);

/** Marks the keys that match names spelt with or without their long vowels. */
export const LOOSE_KEY_PREFIX = '~';

/** The name without its strength and dosage form ("Brufen 400 mg tablets" gives "brufen"). */
export function baseName(name: string): string {
  return plainLetters(name).replace(STRENGTH, ' ').replace(DOSAGE_FORMS, ' ').trim();
}

/**
 * Keys a drug name is matched by, ignoring case, spacing, punctuation, Arabic letter variants and
 * digits: the whole name, and the name without its strength and dosage form ("Brufen 400 mg
 * tablets" also gives "brufen"). Empty keys are left out.
 */
export function drugNameKeys(name: string): string[] {
  const full = lettersAndDigits(plainLetters(name));
  const base = lettersAndDigits(baseName(name));
  return [...new Set([full, base])].filter((key) => key.length > 0);
}

/**
 * Keys of an Arabic name that also match it spelt with or without its long vowels (بنادول,
 * بانادول), prefixed so they never meet an exact key. A match on these alone is weaker: the
 * resolver takes it only when it points at one medicine. Empty for names without Arabic.
 */
export function looseDrugNameKeys(name: string): string[] {
  if (!hasArabic(name)) return [];
  const loose = (text: string) => lettersAndDigits(withoutLongVowels(text));
  const keys = [loose(plainLetters(name)), loose(baseName(name))].filter((key) => key.length > 1);
  return [...new Set(keys)].map((key) => `${LOOSE_KEY_PREFIX}${key}`);
}

/** Every key of a name, exact and loose, as stored beside a medicine or brand. */
export function allDrugNameKeys(name: string): string[] {
  return [...drugNameKeys(name), ...looseDrugNameKeys(name)];
}
