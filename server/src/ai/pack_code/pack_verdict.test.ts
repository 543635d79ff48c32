import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LanguageCode, ScanFindingKind, ScanVerdictKind } from 'kovra-contract';
import { amoxil } from '../../../test/amoxil';
import type { MedicationVerdict } from '../analyser';
import type { PackCode } from './pack_code';
import type { PackVerification } from './pack_registry';
import { packVerdict, type PackEvidence } from './pack_verdict';

const GTIN = amoxil.gtin;
const NOW = new Date('2026-03-20T09:00:00Z');
const USER = 7;

function code(overrides: Partial<PackCode> = {}): PackCode {
  return {
    gtin: GTIN,
    gtinValid: true,
    expiry: { yy: 27, month: 5, day: 0 },
    batch: 'AB12',
    serial: 'SER1',
    carrier: 'gs1',
    ...overrides,
  };
}

function pack(overrides: Partial<Extract<PackEvidence, { kind: 'pack_code' }>> = {}): PackEvidence {
  return {
    kind: 'pack_code',
    code: code(),
    medicine: amoxil,
    recall: null,
    earlier: [],
    ...overrides,
  };
}

const verifiedBy = (
  userId: number,
  at: string,
  pharmacyId: number | null = null,
): PackVerification => ({
  userId,
  pharmacyId,
  verifiedAt: new Date(at),
});

function verdict(
  evidence: PackEvidence,
  lang: LanguageCode,
  pharmacyId: number | null = null,
): MedicationVerdict {
  return packVerdict(evidence, {
    lang,
    now: NOW,
    timeZone: 'Africa/Tripoli',
    userId: USER,
    pharmacyId,
  });
}

interface Row {
  name: string;
  verdict: ScanVerdictKind;
  /** The findings' kinds, most serious first. */
  findings?: ScanFindingKind[];
  evidence: PackEvidence;
  pharmacyId?: number;
  isMedication: boolean;
  isAuthentic: boolean;
  confidence: number;
  en: string[];
  ar: string[];
}

const table: Row[] = [
  {
    name: 'registered and valid, first verification',
    verdict: 'authentic',
    evidence: pack(),
    isMedication: true,
    isAuthentic: true,
    confidence: 95,
    en: [
      'The pack code is registered to Amoxil 500 mg capsules (amoxicillin) by Kovra Demo Pharma, expires May 2027, first verification of this pack.',
    ],
    ar: [
      'رمز العبوة مسجّل باسم كبسولات أموكسيل 500 mg (amoxicillin) من إنتاج Kovra Demo Pharma، وتنتهي صلاحيته في مايو 2027، وهذا أول تحقق من هذه العبوة.',
    ],
  },
  {
    name: 'the same user verified the pack before',
    verdict: 'authentic',
    evidence: pack({ earlier: [verifiedBy(USER, '2026-03-02T23:30:00Z')] }),
    isMedication: true,
    isAuthentic: true,
    confidence: 95,
    // 23:30 UTC is already 3 March in Tripoli.
    en: ['you verified this pack before on 3 March 2026'],
    ar: ['وسبق أن تحققت من هذه العبوة في 3 مارس 2026'],
  },
  {
    name: 'a GS1 code without serial or expiry',
    verdict: 'authentic',
    evidence: pack({ code: code({ serial: null, expiry: null }), earlier: null }),
    isMedication: true,
    isAuthentic: true,
    confidence: 80,
    en: ['no serial number, so the pack itself could not be checked'],
    ar: ['لا يحمل الرمز رقمًا تسلسليًا'],
  },
  {
    name: 'only the retail barcode',
    verdict: 'product_only',
    evidence: pack({
      code: code({ carrier: 'retail', serial: null, expiry: null, batch: null }),
      earlier: null,
    }),
    isMedication: true,
    isAuthentic: true,
    confidence: 60,
    en: ['A barcode names the product, not this pack: photograph the square code on the box'],
    ar: ['الباركود يدل على المنتج وليس على هذه العبوة بعينها'],
  },
  {
    name: 'expired',
    verdict: 'warning',
    findings: ['expired'],
    evidence: pack({ code: code({ expiry: { yy: 26, month: 1, day: 15 } }) }),
    isMedication: true,
    isAuthentic: false,
    confidence: 70,
    en: ['This pack expired on 15 January 2026.', 'Do not use it'],
    ar: ['انتهت صلاحية هذه العبوة في 15 يناير 2026.', 'لا تستعمله'],
  },
  {
    name: 'expired at the end of last month',
    verdict: 'warning',
    findings: ['expired'],
    evidence: pack({ code: code({ expiry: { yy: 26, month: 2, day: 0 } }) }),
    isMedication: true,
    isAuthentic: false,
    confidence: 70,
    en: ['expired at the end of February 2026'],
    ar: ['انتهت صلاحية هذه العبوة في نهاية فبراير 2026'],
  },
  {
    name: 'recalled batch',
    verdict: 'warning',
    findings: ['recalled_batch'],
    evidence: pack({ recall: { recalledOn: new Date('2026-02-02T08:00:00Z') } }),
    isMedication: true,
    isAuthentic: false,
    confidence: 75,
    en: ['Its batch AB12 was recalled on 2 February 2026.', 'Do not use it'],
    ar: ['التشغيلة AB12 من هذا الدواء سُحبت من السوق في 2 فبراير 2026.'],
  },
  {
    name: 'serial seen before by another user',
    verdict: 'warning',
    findings: ['serial_verified_before'],
    evidence: pack({ earlier: [verifiedBy(3, '2026-03-03T10:00:00Z')] }),
    isMedication: true,
    isAuthentic: false,
    confidence: 55,
    en: ["This pack's serial was already verified elsewhere on 3 March 2026: it may be a copy."],
    ar: [
      'الرقم التسلسلي لهذه العبوة تم التحقق منه في مكان آخر يوم 3 مارس 2026: قد تكون العبوة مقلّدة.',
    ],
  },
  {
    name: 'serial seen by the same user at another pharmacy',
    verdict: 'warning',
    findings: ['serial_verified_before'],
    evidence: pack({ earlier: [verifiedBy(USER, '2026-03-03T10:00:00Z', 4)] }),
    pharmacyId: 5,
    isMedication: true,
    isAuthentic: false,
    confidence: 55,
    en: ['already verified elsewhere on 3 March 2026'],
    ar: ['في مكان آخر يوم 3 مارس 2026'],
  },
  {
    name: 'serial seen by several other users',
    verdict: 'warning',
    findings: ['serial_verified_before'],
    evidence: pack({
      earlier: [
        verifiedBy(3, '2026-03-03T10:00:00Z'),
        verifiedBy(4, '2026-03-05T10:00:00Z'),
        verifiedBy(3, '2026-03-06T10:00:00Z'),
        verifiedBy(USER, '2026-03-07T10:00:00Z'),
      ],
    }),
    isMedication: true,
    isAuthentic: false,
    confidence: 70,
    en: ['verified by 2 other people, first on 3 March 2026: it is likely a copy'],
    ar: ['تحقق منه أشخاص آخرون (2)، أولهم يوم 3 مارس 2026'],
  },
  {
    name: 'registration withdrawn',
    verdict: 'warning',
    findings: ['registration_withdrawn'],
    evidence: pack({ medicine: { ...amoxil, registration: 'withdrawn' } }),
    isMedication: true,
    isAuthentic: false,
    confidence: 65,
    en: ['Its registration has been withdrawn.', 'Check it with your pharmacist'],
    ar: ['سُحب تسجيل هذا الدواء من سجل الأدوية.', 'راجع الصيدلي'],
  },
  {
    name: 'expired and recalled: each finding named, more confidence',
    verdict: 'warning',
    findings: ['recalled_batch', 'expired'],
    evidence: pack({
      code: code({ expiry: { yy: 25, month: 12, day: 0 } }),
      recall: { recalledOn: new Date('2025-11-01T08:00:00Z') },
    }),
    isMedication: true,
    isAuthentic: false,
    confidence: 80,
    en: ['expired at the end of December 2025', 'recalled on 1 November 2025'],
    ar: ['في نهاية ديسمبر 2025', 'في 1 نوفمبر 2025'],
  },
  {
    name: 'a batch the registry lists as falsified, also expired',
    verdict: 'counterfeit',
    findings: ['falsified_pack', 'expired'],
    evidence: pack({
      code: code({ expiry: { yy: 26, month: 1, day: 15 } }),
      falsified: { listed: 'batch', value: 'AB12', reportedOn: new Date('2025-10-05T09:00:00Z') },
    }),
    isMedication: true,
    isAuthentic: false,
    confidence: 90,
    en: [
      'The pack code names Amoxil 500 mg capsules (amoxicillin) by Kovra Demo Pharma. Batch AB12',
      'Batch AB12 of this product is on the list of falsified packs since 5 October 2025.',
      'Do not use it; take it back to the pharmacy and report it.',
    ],
    ar: [
      'رمز العبوة يحمل اسم كبسولات أموكسيل 500 mg (amoxicillin) من إنتاج Kovra Demo Pharma.',
      'التشغيلة AB12 من هذا المنتج مدرجة في قائمة العبوات المزيّفة منذ 5 أكتوبر 2025.',
      'لا تستعمله، وأرجعه إلى الصيدلية وأبلِغ عنه.',
    ],
  },
  {
    name: 'a serial the registry lists as falsified',
    verdict: 'counterfeit',
    findings: ['falsified_pack'],
    evidence: pack({
      falsified: { listed: 'serial', value: 'SER1', reportedOn: new Date('2026-01-10T09:00:00Z') },
    }),
    isMedication: true,
    isAuthentic: false,
    confidence: 90,
    en: ["This pack's serial is on the list of falsified packs since 10 January 2026."],
    ar: ['الرقم التسلسلي لهذه العبوة مدرج في قائمة العبوات المزيّفة منذ 10 يناير 2026.'],
  },
  {
    name: 'unknown GTIN with a valid check digit',
    verdict: 'not_recognised',
    evidence: pack({ medicine: null }),
    isMedication: false,
    isAuthentic: false,
    confidence: 40,
    en: ['The pack code is valid, but product 2001234000017 is not in the medicine registry'],
    ar: ['رمز العبوة صحيح، لكن المنتج 2001234000017 غير موجود في سجل الأدوية'],
  },
  {
    name: 'a wrong check digit',
    verdict: 'not_recognised',
    evidence: pack({ code: code({ gtin: '02001234000018', gtinValid: false }), medicine: null }),
    isMedication: false,
    isAuthentic: false,
    confidence: 40,
    en: ['The pack code is not valid: its check digit is wrong'],
    ar: ['رمز العبوة غير صالح: رقم التحقق فيه خاطئ'],
  },
  {
    name: 'no code',
    verdict: 'not_recognised',
    evidence: { kind: 'no_code' },
    isMedication: false,
    isAuthentic: false,
    confidence: 0,
    en: ['No pack code found: photograph the square code on the box.'],
    ar: ['لم نجد رمز العبوة: صوّر الرمز المربّع المطبوع على العلبة.'],
  },
  {
    name: 'a code that is not a pack code',
    verdict: 'not_recognised',
    evidence: { kind: 'not_a_pack_code' },
    isMedication: false,
    isAuthentic: false,
    confidence: 0,
    en: ['The code in the photo is not a medicine pack code'],
    ar: ['الرمز الظاهر في الصورة ليس رمز عبوة دواء'],
  },
];

describe('pack verdicts', () => {
  for (const row of table) {
    for (const lang of ['en', 'ar'] as const) {
      it(`${row.name} (${lang})`, () => {
        const result = verdict(row.evidence, lang, row.pharmacyId ?? null);
        assert.deepEqual(
          {
            isMedication: result.isMedication,
            isAuthentic: result.isAuthentic,
            confidence: result.confidence,
          },
          {
            isMedication: row.isMedication,
            isAuthentic: row.isAuthentic,
            confidence: row.confidence,
          },
        );
        assert.equal(result.verdict, row.verdict);
        assert.deepEqual(
          result.findings.map((finding) => finding.kind),
          row.findings ?? [],
        );
        // Each finding's sentence is the one the reason tells.
        for (const finding of result.findings) assert.ok(result.reason.includes(finding.text));
        for (const text of row[lang])
          assert.ok(result.reason.includes(text), `${result.reason}\nlacks: ${text}`);
        const expectedName = row.isMedication
          ? lang === 'ar'
            ? 'أموكسيل 500 mg'
            : 'Amoxil 500 mg'
          : null;
        assert.equal(result.name, expectedName);
      });
    }
  }
});

it('expires on the last day of its month, not before', () => {
  const endOfMarch = pack({ code: code({ expiry: { yy: 26, month: 3, day: 0 } }) });
  const onTheDay = packVerdict(endOfMarch, {
    lang: 'en',
    now: new Date('2026-03-31T21:59:00Z'),
    timeZone: 'Africa/Tripoli',
    userId: USER,
    pharmacyId: null,
  });
  const nextDay = packVerdict(endOfMarch, {
    lang: 'en',
    // Midnight has passed in Tripoli (UTC+2) though not in UTC.
    now: new Date('2026-03-31T22:30:00Z'),
    timeZone: 'Africa/Tripoli',
    userId: USER,
    pharmacyId: null,
  });
  assert.equal(onTheDay.isAuthentic, true);
  assert.equal(nextDay.isAuthentic, false);
});
