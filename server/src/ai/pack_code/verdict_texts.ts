import type { LanguageCode, ScanFindingJson } from 'kovra-contract';
import type { LocalText } from '../../http/local_text';
import { gs1ProblemText } from './gs1_problem_text';
import type { DosageForm } from './pack_registry';
import type { DayFact, FindingFact, ProductFacts, ReasonFacts, SerialFact } from './verdict_facts';

/** The sentences of a verdict in one language, written from its facts. */
export interface WrittenVerdict {
  /** The product's name with its strength; null when no product was recognised. */
  name: string | null;
  reason: string;
  findings: ScanFindingJson[];
}

/**
 * Writes a verdict's name, reason and findings in `lang`; instants are days in `timeZone`. Every
 * text comes from the facts, so a stored scan reads in whichever language is asked.
 */
export function writeVerdict(
  facts: ReasonFacts,
  lang: LanguageCode,
  timeZone: string,
): WrittenVerdict {
  const dates = new DateTexts(timeZone);
  const inLang = (text: LocalText) => text[lang];
  switch (facts.kind) {
    case 'no_code':
      return { name: null, reason: inLang(VerdictTexts.noCode), findings: [] };
    case 'not_a_pack_code':
      return { name: null, reason: inLang(VerdictTexts.notAPackCode), findings: [] };
    case 'bad_check_digit':
      return { name: null, reason: inLang(VerdictTexts.badCheckDigit), findings: [] };
    case 'broken_code':
      return { name: null, reason: gs1ProblemText(facts.problem, lang), findings: [] };
    case 'unknown_product':
      return {
        name: null,
        reason: inLang(VerdictTexts.unknownProduct(printedGtin(facts.gtin))),
        findings: [],
      };
    case 'authentic':
      return {
        name: productName(facts.product, lang),
        reason: inLang(VerdictTexts.authentic(facts.product, facts.expires, facts.serial, dates)),
        findings: [],
      };
    case 'product_only':
      return {
        name: productName(facts.product, lang),
        reason: inLang(VerdictTexts.productOnly(facts.product)),
        findings: [],
      };
    case 'flagged': {
      const sentences = facts.findings.map((finding) => VerdictTexts.finding(finding, dates));
      return {
        name: productName(facts.product, lang),
        reason: inLang(VerdictTexts.flagged(facts.product, facts.findings, sentences)),
        findings: facts.findings.map((finding, i) => ({
          kind: finding.kind,
          text: inLang(sentences[i]),
        })),
      };
    }
  }
}

/** The name a verdict gives a product: in Arabic its Arabic name when it has one. */
export function productName(product: ProductFacts, lang: LanguageCode): string {
  return [localName(product, lang), product.strength].filter(Boolean).join(' ');
}

function localName(product: ProductFacts, lang: LanguageCode): string {
  return lang === 'ar' ? product.nameAr || product.nameEn : product.nameEn;
}

/** The GTIN as its barcode prints it: six leading zeros mark a GTIN-8, one a GTIN-13. */
function printedGtin(gtin: string): string {
  if (gtin.startsWith('000000')) return gtin.slice(6);
  return gtin.startsWith('0') ? gtin.slice(1) : gtin;
}

const FORMS: Record<DosageForm, LocalText> = {
  tablet: { ar: 'أقراص', en: 'tablets' },
  capsule: { ar: 'كبسولات', en: 'capsules' },
  syrup: { ar: 'شراب', en: 'syrup' },
  suspension: { ar: 'معلّق', en: 'suspension' },
  solution: { ar: 'محلول', en: 'solution' },
  injection: { ar: 'حقن', en: 'injection' },
  cream: { ar: 'كريم', en: 'cream' },
  ointment: { ar: 'مرهم', en: 'ointment' },
  drops: { ar: 'قطرة', en: 'drops' },
  inhaler: { ar: 'بخّاخ', en: 'inhaler' },
  suppository: { ar: 'تحاميل', en: 'suppositories' },
  powder: { ar: 'مسحوق', en: 'powder' },
};

const SQUARE_CODE: LocalText = {
  ar: 'صوّر الرمز المربّع المطبوع على العلبة',
  en: 'photograph the square code on the box',
};

/** Days written out in both languages; instants are read in the server's time zone. */
class DateTexts {
  constructor(private readonly timeZone: string) {}

  day(day: DayFact): LocalText {
    const date = new Date(Date.UTC(day.year, day.month - 1, day.day));
    const format = (locale: string) => dateFormat(locale, 'UTC', !day.monthOnly).format(date);
    return { ar: format(AR_LOCALE), en: format(EN_LOCALE) };
  }

  instant(iso: string): LocalText {
    const format = (locale: string) =>
      dateFormat(locale, this.timeZone, true).format(new Date(iso));
    return { ar: format(AR_LOCALE), en: format(EN_LOCALE) };
  }
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * One formatter per locale, zone and shape, kept: making one costs far more than formatting,
 * and every row of a scan history writes its dates again.
 */
function dateFormat(locale: string, timeZone: string, withDay: boolean): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone} ${withDay}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone,
      year: 'numeric',
      month: 'long',
      ...(withDay ? { day: 'numeric' } : {}),
    });
    dateFormats.set(key, format);
  }
  return format;
}

const AR_LOCALE = 'ar-LY';
const EN_LOCALE = 'en-GB';

/** The ingredients, unless they only repeat the product's name. */
function ingredientsNote(product: ProductFacts): string {
  const ingredients = product.ingredients.join(' + ');
  return ingredients.toLowerCase() === product.nameEn.toLowerCase() ? '' : ingredients;
}

function productText(product: ProductFacts): LocalText {
  const ingredients = ingredientsNote(product);
  const note = ingredients ? ` (${ingredients})` : '';
  return {
    ar:
      [FORMS[product.form].ar, localName(product, 'ar'), product.strength]
        .filter(Boolean)
        .join(' ') + note,
    en:
      [localName(product, 'en'), product.strength, FORMS[product.form].en]
        .filter(Boolean)
        .join(' ') + note,
  };
}

/** A finding that tells the patient not to use the pack at all. */
const DO_NOT_USE: ReadonlySet<FindingFact['kind']> = new Set([
  'falsified_pack',
  'recalled_batch',
  'expired',
]);

/** Every sentence of a pack verdict, in both languages. */
export const VerdictTexts = {
  noCode: {
    ar: `لم نجد رمز العبوة: ${SQUARE_CODE.ar}.`,
    en: `No pack code found: ${SQUARE_CODE.en}.`,
  },
  notAPackCode: {
    ar: `الرمز الظاهر في الصورة ليس رمز عبوة دواء: ${SQUARE_CODE.ar}.`,
    en: `The code in the photo is not a medicine pack code: ${SQUARE_CODE.en}.`,
  },
  badCheckDigit: {
    ar: 'رمز العبوة غير صالح: رقم التحقق فيه خاطئ، والرموز الأصلية لا يكون فيها هذا الخطأ. اطلب من الصيدلي أن يفحص هذه العبوة.',
    en: 'The pack code is not valid: its check digit is wrong, which genuine pack codes do not have. Ask your pharmacist to check this pack.',
  },
  unknownProduct: (code: string): LocalText => ({
    ar: `رمز العبوة صحيح، لكن المنتج ${code} غير موجود في سجل الأدوية: قد يكون جديدًا أو مستوردًا. اسأل الصيدلي للتأكد منه.`,
    en: `The pack code is valid, but product ${code} is not in the medicine registry: it may be new or imported. Ask your pharmacist to confirm it.`,
  }),

  authentic(
    product: ProductFacts,
    expires: DayFact | null,
    serial: SerialFact,
    dates: DateTexts,
  ): LocalText {
    const named = productText(product);
    const on = expires ? dates.day(expires) : null;
    const registered = {
      ar: `رمز العبوة مسجّل باسم ${named.ar} من إنتاج ${product.maker}${on ? `، وتنتهي صلاحيته في ${on.ar}` : ''}`,
      en: `The pack code is registered to ${named.en} by ${product.maker}${on ? `, expires ${on.en}` : ''}`,
    };
    switch (serial.kind) {
      case 'first':
        return {
          ar: `${registered.ar}، وهذا أول تحقق من هذه العبوة.`,
          en: `${registered.en}, first verification of this pack.`,
        };
      case 'own': {
        const since = dates.instant(serial.since);
        return {
          ar: `${registered.ar}، وسبق أن تحققت من هذه العبوة في ${since.ar}.`,
          en: `${registered.en}; you verified this pack before on ${since.en}.`,
        };
      }
      case 'none':
        return {
          ar: `${registered.ar}. لا يحمل الرمز رقمًا تسلسليًا، لذلك لم يمكن التحقق من العبوة نفسها.`,
          en: `${registered.en}. The code has no serial number, so the pack itself could not be checked.`,
        };
      case 'unchecked':
        return { ar: `${registered.ar}.`, en: `${registered.en}.` };
    }
  },

  productOnly(product: ProductFacts): LocalText {
    const named = productText(product);
    return {
      ar: `الباركود مسجّل باسم ${named.ar} من إنتاج ${product.maker}. الباركود يدل على المنتج وليس على هذه العبوة بعينها: ${SQUARE_CODE.ar} للتحقق من العبوة نفسها.`,
      en: `The barcode is registered to ${named.en} by ${product.maker}. A barcode names the product, not this pack: ${SQUARE_CODE.en} to check the pack itself.`,
    };
  },

  finding(finding: FindingFact, dates: DateTexts): LocalText {
    switch (finding.kind) {
      case 'falsified_pack': {
        const since = dates.instant(finding.reportedOn);
        return finding.listed === 'batch'
          ? {
              ar: `التشغيلة ${finding.value} من هذا المنتج مدرجة في قائمة العبوات المزيّفة منذ ${since.ar}.`,
              en: `Batch ${finding.value} of this product is on the list of falsified packs since ${since.en}.`,
            }
          : {
              ar: `الرقم التسلسلي لهذه العبوة مدرج في قائمة العبوات المزيّفة منذ ${since.ar}.`,
              en: `This pack's serial is on the list of falsified packs since ${since.en}.`,
            };
      }
      case 'recalled_batch': {
        const on = dates.instant(finding.recalledOn);
        return {
          ar: `التشغيلة ${finding.batch} من هذا الدواء سُحبت من السوق في ${on.ar}.`,
          en: `Its batch ${finding.batch} was recalled on ${on.en}.`,
        };
      }
      case 'expired': {
        const on = dates.day(finding.on);
        return finding.on.monthOnly
          ? {
              ar: `انتهت صلاحية هذه العبوة في نهاية ${on.ar}.`,
              en: `This pack expired at the end of ${on.en}.`,
            }
          : {
              ar: `انتهت صلاحية هذه العبوة في ${on.ar}.`,
              en: `This pack expired on ${on.en}.`,
            };
      }
      case 'registration_withdrawn':
        return {
          ar: 'سُحب تسجيل هذا الدواء من سجل الأدوية.',
          en: 'Its registration has been withdrawn.',
        };
      case 'registration_suspended':
        return {
          ar: 'تسجيل هذا الدواء في سجل الأدوية موقوف.',
          en: 'Its registration is suspended.',
        };
      case 'serial_verified_before': {
        const first = dates.instant(finding.firstOn);
        return finding.others === 1
          ? {
              ar: `الرقم التسلسلي لهذه العبوة تم التحقق منه في مكان آخر يوم ${first.ar}: قد تكون العبوة مقلّدة.`,
              en: `This pack's serial was already verified elsewhere on ${first.en}: it may be a copy.`,
            }
          : {
              ar: `الرقم التسلسلي لهذه العبوة تحقق منه أشخاص آخرون (${finding.others})، أولهم يوم ${first.ar}: الأرجح أن العبوة مقلّدة.`,
              en: `This pack's serial was already verified by ${finding.others} other people, first on ${first.en}: it is likely a copy.`,
            };
      }
    }
  },

  /** The product, each finding's sentence (`finding`, in the same order), and what to do. */
  flagged(
    product: ProductFacts,
    findings: readonly FindingFact[],
    sentences: readonly LocalText[],
  ): LocalText {
    const named = productText(product);
    const falsified = findings.some((finding) => finding.kind === 'falsified_pack');
    const advice: LocalText = falsified
      ? {
          ar: 'لا تستعمله، وأرجعه إلى الصيدلية وأبلِغ عنه.',
          en: 'Do not use it; take it back to the pharmacy and report it.',
        }
      : findings.some((finding) => DO_NOT_USE.has(finding.kind))
        ? {
            ar: 'لا تستعمله، وأرجعه إلى الصيدلية.',
            en: 'Do not use it; take it back to the pharmacy.',
          }
        : {
            ar: 'راجع الصيدلي قبل أن تستعمله.',
            en: 'Check it with your pharmacist before using it.',
          };
    const join = (lang: LanguageCode, opening: string) =>
      [opening, ...sentences.map((sentence) => sentence[lang]), advice[lang]].join(' ');
    // A falsified pack carries a real product's code, which is not its own.
    return falsified
      ? {
          ar: join('ar', `رمز العبوة يحمل اسم ${named.ar} من إنتاج ${product.maker}.`),
          en: join('en', `The pack code names ${named.en} by ${product.maker}.`),
        }
      : {
          ar: join('ar', `رمز العبوة يعود إلى ${named.ar} من إنتاج ${product.maker}.`),
          en: join('en', `The pack code belongs to ${named.en} by ${product.maker}.`),
        };
  },

  secondOpinion: (reason: string): LocalText => ({
    ar: `لم نجد رمز العبوة، فقيّمت خدمة الذكاء الاصطناعي الصورة: ${reason}`,
    en: `No pack code found, so the AI service judged the photo: ${reason}`,
  }),
};
