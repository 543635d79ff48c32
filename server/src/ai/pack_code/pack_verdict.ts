import type { LanguageCode, ScanVerdictKind } from 'kovra-contract';
import type { MedicationVerdict } from '../analyser';
import { expiryDay } from './gs1';
import type { Gs1Problem } from './gs1_problem';
import type { PackCode } from './pack_code';
import type {
  BatchRecall,
  FalsifiedPack,
  PackVerification,
  RegisteredMedicine,
} from './pack_registry';
import type { DayFact, FindingFact, ProductFacts, ReasonFacts, SerialFact } from './verdict_facts';
import { writeVerdict } from './verdict_texts';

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
      /** The registry's entry of a falsified batch or serial this pack matches. */
      falsified?: FalsifiedPack | null;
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

/** The verdict as facts, before any of it is written in a language. */
export interface PackJudgement {
  verdict: ScanVerdictKind;
  isMedication: boolean;
  isAuthentic: boolean;
  confidence: number;
  facts: ReasonFacts;
}

const CONFIDENCE = {
  notRecognised: 0,
  brokenCode: 40,
  readButUnknown: 40,
  authenticSerialised: 95,
  authenticUnserialised: 85,
  productOnly: 60,
  missingExpiryPenalty: 5,
  falsified: 90,
  copiedOnce: 55,
  copiedMany: 70,
  registrationLapsed: 65,
  expired: 70,
  recalled: 75,
  perExtraWarning: 5,
  warningCeiling: 85,
} as const;

/** A finding's weight in the confidence of a warning. */
function findingWeight(finding: FindingFact): number {
  switch (finding.kind) {
    case 'falsified_pack':
      return CONFIDENCE.falsified;
    case 'recalled_batch':
      return CONFIDENCE.recalled;
    case 'expired':
      return CONFIDENCE.expired;
    case 'registration_withdrawn':
    case 'registration_suspended':
      return CONFIDENCE.registrationLapsed;
    case 'serial_verified_before':
      return finding.others > 1 ? CONFIDENCE.copiedMany : CONFIDENCE.copiedOnce;
  }
}

/**
 * The verdict on a scan. The rules:
 * - not recognised (`isMedication` false): no code, a code that is not a pack code, a code that
 *   breaks GS1's rules, a GTIN with a wrong check digit, or a valid GTIN missing from the registry. Without a registered product
 *   there is no medicine to judge, and one oddity of the code is not proof of a fake.
 * - counterfeit: a registered product whose batch or serial the registry lists as falsified.
 * - warning (`isAuthentic` false, moderate confidence): a registered product whose registration
 *   lapsed, which expired, whose batch is recalled, or whose serial was verified before by
 *   another user or at another pharmacy. A genuine pack can be any of these, so it is never
 *   called a fake; each finding is kept, the most serious first, and more findings raise the
 *   confidence, never above `warningCeiling`.
 * - product only: the product's retail barcode alone names the product, not the pack.
 *   `isAuthentic` stays true, as older apps read it.
 * - authentic: a registered product with none of those findings; confidence follows how much the
 *   code could prove (a serial seen first here or only by this user, or no serial).
 */
export function judgePack(evidence: PackEvidence, setting: VerdictSetting): PackJudgement {
  if (evidence.kind === 'broken_code') {
    return notRecognised(CONFIDENCE.brokenCode, { kind: 'broken_code', problem: evidence.problem });
  }
  if (evidence.kind !== 'pack_code') {
    return notRecognised(CONFIDENCE.notRecognised, { kind: evidence.kind });
  }
  const { code, medicine } = evidence;
  if (!code.gtinValid) return notRecognised(CONFIDENCE.readButUnknown, { kind: 'bad_check_digit' });
  if (!medicine) {
    return notRecognised(CONFIDENCE.readButUnknown, { kind: 'unknown_product', gtin: code.gtin });
  }
  const product = productFacts(medicine);
  const expires = dayFact(code, setting.now);
  const findings = packFindings(evidence, setting, expires);
  if (findings.length > 0) {
    const falsified = findings[0].kind === 'falsified_pack';
    const weights = findings.map(findingWeight);
    const confidence = falsified
      ? CONFIDENCE.falsified
      : Math.min(
          CONFIDENCE.warningCeiling,
          Math.max(...weights) + CONFIDENCE.perExtraWarning * (weights.length - 1),
        );
    return {
      verdict: falsified ? 'counterfeit' : 'warning',
      isMedication: true,
      isAuthentic: false,
      confidence,
      facts: { kind: 'flagged', product, findings },
    };
  }
  if (code.carrier === 'retail') {
    return {
      verdict: 'product_only',
      isMedication: true,
      isAuthentic: true,
      confidence: CONFIDENCE.productOnly,
      facts: { kind: 'product_only', product },
    };
  }
  const serial = serialFact(code, evidence.earlier);
  const base =
    serial.kind === 'first' || serial.kind === 'own'
      ? CONFIDENCE.authenticSerialised
      : CONFIDENCE.authenticUnserialised;
  return {
    verdict: 'authentic',
    isMedication: true,
    isAuthentic: true,
    confidence: base - (code.expiry ? 0 : CONFIDENCE.missingExpiryPenalty),
    facts: { kind: 'authentic', product, expires, serial },
  };
}

/** The verdict written in the setting's language. */
export function packVerdict(evidence: PackEvidence, setting: VerdictSetting): MedicationVerdict {
  const judgement = judgePack(evidence, setting);
  const written = writeVerdict(judgement.facts, setting.lang, setting.timeZone);
  return { ...judgement, ...written };
}

function notRecognised(confidence: number, facts: ReasonFacts): PackJudgement {
  return { verdict: 'not_recognised', isMedication: false, isAuthentic: false, confidence, facts };
}

/** Everything wrong with a registered pack, the most serious first. */
function packFindings(
  evidence: Extract<PackEvidence, { kind: 'pack_code' }>,
  setting: VerdictSetting,
  expires: DayFact | null,
): FindingFact[] {
  const { code, medicine } = evidence;
  const findings: FindingFact[] = [];
  if (evidence.falsified) {
    findings.push({
      kind: 'falsified_pack',
      listed: evidence.falsified.listed,
      value: evidence.falsified.value,
      reportedOn: evidence.falsified.reportedOn.toISOString(),
    });
  }
  if (evidence.recall && code.batch) {
    findings.push({
      kind: 'recalled_batch',
      batch: code.batch,
      recalledOn: evidence.recall.recalledOn.toISOString(),
    });
  }
  if (expires && isoDay(expires) < todayIn(setting.now, setting.timeZone)) {
    findings.push({ kind: 'expired', on: expires });
  }
  if (medicine?.registration === 'withdrawn') findings.push({ kind: 'registration_withdrawn' });
  if (medicine?.registration === 'suspended') findings.push({ kind: 'registration_suspended' });

  const elsewhere = (evidence.earlier ?? []).filter(
    (v) =>
      v.userId !== setting.userId ||
      (v.pharmacyId !== null && setting.pharmacyId !== null && v.pharmacyId !== setting.pharmacyId),
  );
  if (elsewhere.length > 0) {
    const otherUsers = new Set(
      elsewhere.filter((v) => v.userId !== setting.userId).map((v) => v.userId),
    );
    findings.push({
      kind: 'serial_verified_before',
      // The same user at another pharmacy counts as one other verification.
      others: Math.max(1, otherUsers.size),
      firstOn: elsewhere[0].verifiedAt.toISOString(),
    });
  }
  return findings;
}

function productFacts(medicine: RegisteredMedicine): ProductFacts {
  return {
    nameAr: medicine.nameAr,
    nameEn: medicine.nameEn,
    strength: medicine.strength,
    form: medicine.form,
    ingredients: [...medicine.activeIngredients],
    maker: medicine.maker,
  };
}

function dayFact(code: PackCode, now: Date): DayFact | null {
  if (!code.expiry) return null;
  // Kept as a full date: the century is the one nearest the scan, whenever it is read again.
  const day = expiryDay(code.expiry, now);
  return { ...day, monthOnly: code.expiry.day === 0 };
}

function serialFact(code: PackCode, earlier: readonly PackVerification[] | null): SerialFact {
  if (!code.serial) return { kind: 'none' };
  if (earlier === null) return { kind: 'unchecked' };
  if (earlier.length === 0) return { kind: 'first' };
  return { kind: 'own', since: earlier[0].verifiedAt.toISOString() };
}

function isoDay(day: DayFact): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

function todayIn(now: Date, timeZone: string): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(now);
}
