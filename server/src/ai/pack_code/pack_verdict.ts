import type { LanguageCode } from 'kovra-contract';
import type { MedicationVerdict } from '../analyser';
import { expiryDay } from './gs1';
import type { Gs1Problem } from './gs1_problem';
import { gs1ProblemText } from './gs1_problem_text';
import type { PackCode } from './pack_code';
import type { BatchRecall, PackVerification, RegisteredMedicine } from './pack_registry';
import {
  VERDICT_TEXTS,
  type SerialFinding,
  type VerdictTexts,
  type WarningFacts,
} from './verdict_texts';

/** What was read from the photo and what the look-ups answered about it. */
export type PackEvidence =
  | { kind: 'no_code' }
  | { kind: 'not_a_pack_code' }
  /** A code that carries GS1 data but breaks GS1's rules, and no valid pack code beside it. */
  | { kind: 'broken_code'; problem: Gs1Problem }
  | {
      kind: 'pack_code';
      code: PackCode;
      /** Looked up only for a valid GTIN. */
      medicine: RegisteredMedicine | null;
      recall: BatchRecall | null;
      /** Earlier verifications of the serial; null when there is none or it was not looked up. */
      earlier: readonly PackVerification[] | null;
    };

export interface VerdictSetting {
  lang: LanguageCode;
  now: Date;
  /** Where "today" and the dates of earlier verifications are read. */
  timeZone: string;
  /** The user and pharmacy of this scan; null when not known. */
  userId: number | null;
  pharmacyId: number | null;
}

const CONFIDENCE = {
  notRecognised: 0,
  brokenCode: 40,
  readButUnknown: 40,
  authenticSerialised: 95,
  authenticUnserialised: 85,
  authenticRetail: 60,
  missingExpiryPenalty: 5,
  copiedOnce: 55,
  copiedMany: 70,
  registrationLapsed: 65,
  expired: 70,
  recalled: 75,
  perExtraWarning: 5,
  warningCeiling: 85,
} as const;

/**
 * The verdict on a scan. The rules:
 * - not recognised (`isMedication` false): no code, a code that is not a pack code, a code that
 *   breaks GS1's rules, a GTIN with a wrong check digit, or a valid GTIN missing from the registry. Without a registered product
 *   there is no medicine to judge, and one oddity of the code is not proof of a fake.
 * - warning (`isMedication` true, `isAuthentic` false, moderate confidence): a registered product
 *   whose registration lapsed, which expired, whose batch is recalled, or whose serial was verified
 *   before by another user or at another pharmacy. Each finding is named in the reason; more
 *   findings raise the confidence, never above `warningCeiling`.
 * - authentic: a registered product with none of those findings; confidence follows how much the
 *   code could prove (a serial seen first here or only by this user, no serial, or only the
 *   product's retail barcode).
 */
export function packVerdict(evidence: PackEvidence, setting: VerdictSetting): MedicationVerdict {
  const texts = VERDICT_TEXTS[setting.lang];
  if (evidence.kind === 'broken_code') {
    return notRecognised(CONFIDENCE.brokenCode, gs1ProblemText(evidence.problem, setting.lang));
  }
  if (evidence.kind !== 'pack_code') {
    const reason = evidence.kind === 'no_code' ? texts.noCode : texts.notAPackCode;
    return notRecognised(CONFIDENCE.notRecognised, reason);
  }
  const { code, medicine } = evidence;
  if (!code.gtinValid) return notRecognised(CONFIDENCE.readButUnknown, texts.badCheckDigit);
  if (!medicine) {
    return notRecognised(CONFIDENCE.readButUnknown, texts.unknownProduct(printedGtin(code.gtin)));
  }

  const isArabic = setting.lang === 'ar';
  const name = [isArabic ? medicine.nameAr || medicine.nameEn : medicine.nameEn, medicine.strength]
    .filter(Boolean)
    .join(' ');
  const productFacts = {
    product: texts.product(
      isArabic ? medicine.nameAr || medicine.nameEn : medicine.nameEn,
      medicine.strength,
      medicine.form,
      ingredientsNote(medicine),
    ),
    maker: medicine.maker,
  };
  const expiry = code.expiry ? expiryDay(code.expiry, setting.now) : null;
  const expiryText = expiry && code.expiry ? formatDay(expiry, code.expiry.day === 0, texts) : null;
  const earlier = evidence.earlier ?? [];
  const elsewhere = earlier.filter(
    (v) =>
      v.userId !== setting.userId ||
      (v.pharmacyId !== null && setting.pharmacyId !== null && v.pharmacyId !== setting.pharmacyId),
  );
  const otherUsers = new Set(
    elsewhere.filter((v) => v.userId !== setting.userId).map((v) => v.userId),
  );

  const warning: WarningFacts = {
    ...productFacts,
    registration: medicine.registration === 'registered' ? null : medicine.registration,
    expired:
      expiry && expiryText && isoDay(expiry) < todayIn(setting.now, setting.timeZone)
        ? { on: expiryText, monthOnly: code.expiry?.day === 0 }
        : null,
    recall:
      evidence.recall && code.batch
        ? {
            batch: code.batch,
            on: formatInstant(evidence.recall.recalledOn, texts, setting.timeZone),
          }
        : null,
    copies:
      elsewhere.length > 0
        ? {
            // The same user at another pharmacy counts as one other verification.
            others: Math.max(1, otherUsers.size),
            firstOn: formatInstant(elsewhere[0].verifiedAt, texts, setting.timeZone),
          }
        : null,
  };
  const weights: number[] = [
    warning.registration ? CONFIDENCE.registrationLapsed : null,
    warning.expired ? CONFIDENCE.expired : null,
    warning.recall ? CONFIDENCE.recalled : null,
    warning.copies
      ? warning.copies.others > 1
        ? CONFIDENCE.copiedMany
        : CONFIDENCE.copiedOnce
      : null,
  ].flatMap((w) => (w === null ? [] : [w]));
  if (weights.length > 0) {
    const confidence = Math.min(
      CONFIDENCE.warningCeiling,
      Math.max(...weights) + CONFIDENCE.perExtraWarning * (weights.length - 1),
    );
    return {
      isMedication: true,
      name,
      confidence,
      isAuthentic: false,
      reason: texts.warning(warning),
    };
  }

  const serial = serialFinding(code, evidence.earlier, texts, setting.timeZone);
  const base =
    code.carrier === 'retail'
      ? CONFIDENCE.authenticRetail
      : serial.kind === 'first' || serial.kind === 'own'
        ? CONFIDENCE.authenticSerialised
        : CONFIDENCE.authenticUnserialised;
  const confidence =
    base - (code.carrier === 'gs1' && !code.expiry ? CONFIDENCE.missingExpiryPenalty : 0);
  const reason = texts.authentic({
    ...productFacts,
    retail: code.carrier === 'retail',
    expires: expiryText,
    serial,
  });
  return { isMedication: true, name, confidence, isAuthentic: true, reason };
}

function notRecognised(confidence: number, reason: string): MedicationVerdict {
  return { isMedication: false, name: null, confidence, isAuthentic: false, reason };
}

function serialFinding(
  code: PackCode,
  earlier: readonly PackVerification[] | null,
  texts: VerdictTexts,
  timeZone: string,
): SerialFinding {
  if (!code.serial) return { kind: 'none' };
  if (earlier === null) return { kind: 'unchecked' };
  if (earlier.length === 0) return { kind: 'first' };
  return { kind: 'own', since: formatInstant(earlier[0].verifiedAt, texts, timeZone) };
}

/** The ingredients, unless they only repeat the product's name. */
function ingredientsNote(medicine: RegisteredMedicine): string {
  const ingredients = medicine.activeIngredients.join(' + ');
  return ingredients.toLowerCase() === medicine.nameEn.toLowerCase() ? '' : ingredients;
}

/** The GTIN as printed under an EAN-13 barcode when it is one. */
function printedGtin(gtin: string): string {
  return gtin.startsWith('0') ? gtin.slice(1) : gtin;
}

interface Day {
  year: number;
  month: number;
  day: number;
}

function isoDay(day: Day): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

function todayIn(now: Date, timeZone: string): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(now);
}

function formatDay(day: Day, monthOnly: boolean, texts: VerdictTexts): string {
  return new Intl.DateTimeFormat(texts.locale, {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'long',
    ...(monthOnly ? {} : { day: 'numeric' }),
  }).format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

function formatInstant(instant: Date, texts: VerdictTexts, timeZone: string): string {
  return new Intl.DateTimeFormat(texts.locale, {
    timeZone,
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(instant);
}
