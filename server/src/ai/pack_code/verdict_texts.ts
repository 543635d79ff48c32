import type { LanguageCode } from 'kovra-contract';
import type { DosageForm, RegistrationState } from './pack_registry';

/** What the verdict tells about a registered product; dates are already written out. */
export interface ProductFacts {
  product: string;
  maker: string;
}

export type SerialFinding =
  { kind: 'first' } | { kind: 'own'; since: string } | { kind: 'none' } | { kind: 'unchecked' };

export interface AuthenticFacts extends ProductFacts {
  /** The product's retail barcode only: it names the product, not the pack. */
  retail: boolean;
  expires: string | null;
  serial: SerialFinding;
}

export interface WarningFacts extends ProductFacts {
  expired: { on: string; monthOnly: boolean } | null;
  recall: { batch: string; on: string } | null;
  registration: Exclude<RegistrationState, 'registered'> | null;
  copies: { others: number; firstOn: string } | null;
}

export interface VerdictTexts {
  locale: string;
  noCode: string;
  notAPackCode: string;
  badCheckDigit: string;
  unknownProduct(code: string): string;
  product(name: string, strength: string, form: DosageForm, ingredients: string): string;
  authentic(facts: AuthenticFacts): string;
  warning(facts: WarningFacts): string;
  secondOpinion(reason: string): string;
}

const FORMS_EN: Record<DosageForm, string> = {
  tablet: 'tablets',
  capsule: 'capsules',
  syrup: 'syrup',
  suspension: 'suspension',
  solution: 'solution',
  injection: 'injection',
  cream: 'cream',
  ointment: 'ointment',
  drops: 'drops',
  inhaler: 'inhaler',
  suppository: 'suppositories',
  powder: 'powder',
};

const FORMS_AR: Record<DosageForm, string> = {
  tablet: 'أقراص',
  capsule: 'كبسولات',
  syrup: 'شراب',
  suspension: 'معلّق',
  solution: 'محلول',
  injection: 'حقن',
  cream: 'كريم',
  ointment: 'مرهم',
  drops: 'قطرة',
  inhaler: 'بخّاخ',
  suppository: 'تحاميل',
  powder: 'مسحوق',
};

const SQUARE_CODE_EN = 'photograph the square code on the box';
const SQUARE_CODE_AR = 'صوّر الرمز المربّع المطبوع على العلبة';

const english: VerdictTexts = {
  locale: 'en-GB',
  noCode: `No pack code found: ${SQUARE_CODE_EN}.`,
  notAPackCode: `The code in the photo is not a medicine pack code: ${SQUARE_CODE_EN}.`,
  badCheckDigit:
    'The pack code is not valid: its check digit is wrong, which genuine pack codes do not have. Ask your pharmacist to check this pack.',
  unknownProduct: (code) =>
    `The pack code is valid, but product ${code} is not in the medicine registry: it may be new or imported. Ask your pharmacist to confirm it.`,
  product: (name, strength, form, ingredients) =>
    [name, strength, FORMS_EN[form]].filter(Boolean).join(' ') +
    (ingredients ? ` (${ingredients})` : ''),
  authentic(facts) {
    if (facts.retail) {
      return `The barcode is registered to ${facts.product} by ${facts.maker}. A barcode names the product, not this pack: ${SQUARE_CODE_EN} to check the pack itself.`;
    }
    const registered = `The pack code is registered to ${facts.product} by ${facts.maker}`;
    const expires = facts.expires ? `, expires ${facts.expires}` : '';
    switch (facts.serial.kind) {
      case 'first':
        return `${registered}${expires}, first verification of this pack.`;
      case 'own':
        return `${registered}${expires}; you verified this pack before on ${facts.serial.since}.`;
      case 'none':
        return `${registered}${expires}. The code has no serial number, so the pack itself could not be checked.`;
      case 'unchecked':
        return `${registered}${expires}.`;
    }
  },
  warning(facts) {
    const sentences = [`The pack code belongs to ${facts.product} by ${facts.maker}.`];
    if (facts.registration === 'withdrawn') sentences.push('Its registration has been withdrawn.');
    if (facts.registration === 'suspended') sentences.push('Its registration is suspended.');
    if (facts.expired) {
      sentences.push(
        facts.expired.monthOnly
          ? `This pack expired at the end of ${facts.expired.on}.`
          : `This pack expired on ${facts.expired.on}.`,
      );
    }
    if (facts.recall) {
      sentences.push(`Its batch ${facts.recall.batch} was recalled on ${facts.recall.on}.`);
    }
    if (facts.copies) {
      sentences.push(
        facts.copies.others === 1
          ? `This pack's serial was already verified elsewhere on ${facts.copies.firstOn}: it may be a copy.`
          : `This pack's serial was already verified by ${facts.copies.others} other people, first on ${facts.copies.firstOn}: it is likely a copy.`,
      );
    }
    sentences.push(
      facts.expired || facts.recall
        ? 'Do not use it; take it back to the pharmacy.'
        : 'Check it with your pharmacist before using it.',
    );
    return sentences.join(' ');
  },
  secondOpinion: (reason) => `No pack code found, so the AI service judged the photo: ${reason}`,
};

const arabic: VerdictTexts = {
  locale: 'ar-LY',
  noCode: `لم نجد رمز العبوة: ${SQUARE_CODE_AR}.`,
  notAPackCode: `الرمز الظاهر في الصورة ليس رمز عبوة دواء: ${SQUARE_CODE_AR}.`,
  badCheckDigit:
    'رمز العبوة غير صالح: رقم التحقق فيه خاطئ، والرموز الأصلية لا يكون فيها هذا الخطأ. اطلب من الصيدلي أن يفحص هذه العبوة.',
  unknownProduct: (code) =>
    `رمز العبوة صحيح، لكن المنتج ${code} غير موجود في سجل الأدوية: قد يكون جديدًا أو مستوردًا. اسأل الصيدلي للتأكد منه.`,
  product: (name, strength, form, ingredients) =>
    [FORMS_AR[form], name, strength].filter(Boolean).join(' ') +
    (ingredients ? ` (${ingredients})` : ''),
  authentic(facts) {
    if (facts.retail) {
      return `الباركود مسجّل باسم ${facts.product} من إنتاج ${facts.maker}. الباركود يدل على المنتج وليس على هذه العبوة بعينها: ${SQUARE_CODE_AR} للتحقق من العبوة نفسها.`;
    }
    const registered = `رمز العبوة مسجّل باسم ${facts.product} من إنتاج ${facts.maker}`;
    const expires = facts.expires ? `، وتنتهي صلاحيته في ${facts.expires}` : '';
    switch (facts.serial.kind) {
      case 'first':
        return `${registered}${expires}، وهذا أول تحقق من هذه العبوة.`;
      case 'own':
        return `${registered}${expires}، وسبق أن تحققت من هذه العبوة في ${facts.serial.since}.`;
      case 'none':
        return `${registered}${expires}. لا يحمل الرمز رقمًا تسلسليًا، لذلك لم يمكن التحقق من العبوة نفسها.`;
      case 'unchecked':
        return `${registered}${expires}.`;
    }
  },
  warning(facts) {
    const sentences = [`رمز العبوة يعود إلى ${facts.product} من إنتاج ${facts.maker}.`];
    if (facts.registration === 'withdrawn') sentences.push('لكن تسجيله في سجل الأدوية سُحب.');
    if (facts.registration === 'suspended') sentences.push('لكن تسجيله في سجل الأدوية موقوف.');
    if (facts.expired) {
      sentences.push(
        facts.expired.monthOnly
          ? `انتهت صلاحية هذه العبوة في نهاية ${facts.expired.on}.`
          : `انتهت صلاحية هذه العبوة في ${facts.expired.on}.`,
      );
    }
    if (facts.recall) {
      sentences.push(
        `التشغيلة ${facts.recall.batch} من هذا الدواء سُحبت من السوق في ${facts.recall.on}.`,
      );
    }
    if (facts.copies) {
      sentences.push(
        facts.copies.others === 1
          ? `الرقم التسلسلي لهذه العبوة تم التحقق منه في مكان آخر يوم ${facts.copies.firstOn}: قد تكون العبوة مقلّدة.`
          : `الرقم التسلسلي لهذه العبوة تحقق منه أشخاص آخرون (${facts.copies.others})، أولهم يوم ${facts.copies.firstOn}: الأرجح أن العبوة مقلّدة.`,
      );
    }
    sentences.push(
      facts.expired || facts.recall
        ? 'لا تستعمله، وأرجعه إلى الصيدلية.'
        : 'راجع الصيدلي قبل أن تستعمله.',
    );
    return sentences.join(' ');
  },
  secondOpinion: (reason) => `لم نجد رمز العبوة، فقيّمت خدمة الذكاء الاصطناعي الصورة: ${reason}`,
};

export const VERDICT_TEXTS: Record<LanguageCode, VerdictTexts> = { ar: arabic, en: english };
