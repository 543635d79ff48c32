/** Tashkeel, the superscript alef and the tatweel: none of them changes a name. */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;

const STRENGTH = new RegExp(
  String.raw`(?<![\p{L}\p{N}])\d+(?:[.,٫]\d+)?(?:\s*\/\s*\d+(?:[.,٫]\d+)?)?\s*` +
    String.raw`(?:mg|mcg|µg|μg|ug|g|gm|ml|iu|units?|%|ملغم?|مغ|مجم|ملجم|ميكروغرام|غرام|غم|غ|مل|وحدة)?` +
    String.raw`(?![\p{L}\p{N}])`,
  'gu',
);

const DOSAGE_FORMS = new RegExp(
  String.raw`(?<![\p{L}\p{N}])(?:tablets?|tabs?|capsules?|caps?|film[\s-]?coated|syrup|suspension|` +
    String.raw`injection|inj|cream|ointment|gel|drops|inhaler|spray|sachets?|suppositor(?:y|ies)|` +
    String.raw`اقراص|قرص|حبوب|حبه|كبسولات|كبسوله|شراب|معلق|حقن|حقنه|مرهم|كريم|جل|قطره|بخاخ|اكياس|تحاميل)` +
    String.raw`(?![\p{L}\p{N}])`,
  'gu',
);

function plainLetters(name: string): string {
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

function lettersAndDigits(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, '');
}

/**
 * Keys a drug name is matched by, ignoring case, spacing, punctuation, Arabic letter variants and
 * digits: the whole name, and the name without its strength and dosage form ("Brufen 400 mg
 * tablets" also gives "brufen"). Empty keys are left out.
 */
export function drugNameKeys(name: string): string[] {
  const plain = plainLetters(name);
  const full = lettersAndDigits(plain);
  const base = lettersAndDigits(plain.replace(STRENGTH, ' ').replace(DOSAGE_FORMS, ' '));
  return [...new Set([full, base])].filter((key) => key.length > 0);
}
