import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LanguageCode } from 'kovra-contract';
import sharp from 'sharp';
import { NO_VALUES_PAGE } from '../../test/lab_page_set';
import { renderLabReport } from '../../test/lab_report_image';
import { packPhoto, type PackPhotoCode } from '../../test/pack_photo';
import { addSchedule } from '../../test/schedules';
import { storedPhotos } from '../../test/stored_photos';
import { imageForm, PNG_BYTES, startTestServer, type TestServer } from '../../test/test_server';

// The default analyser, with no AI settings, against the demo registry the server seeds.
let t: TestServer;
let token: string;
let otherToken: string;
before(async () => {
  t = await startTestServer();
  [token, otherToken] = (await Promise.all([t.signUp('0917000001'), t.signUp('0917000002')])).map(
    (session) => session.accessToken,
  );
});
after(() => t.close());

const LANGUAGES: LanguageCode[] = ['en', 'ar'];

/** An expiry two years ahead, as YYMMDD with DD 00 (the end of the month). */
const FUTURE = `${String((new Date().getUTCFullYear() + 2) % 100).padStart(2, '0')}0500`;

const dataMatrix = (gtin: string, fields: { expiry?: string; batch?: string; serial: string }) =>
  ({
    format: 'DataMatrix',
    gs1:
      `(01)${gtin}` +
      (fields.expiry ? `(17)${fields.expiry}` : '') +
      (fields.batch ? `(10)${fields.batch}` : '') +
      `(21)${fields.serial}`,
  }) satisfies PackPhotoCode;

const scan = (photo: Uint8Array, lang: LanguageCode, as = token) =>
  t.request('POST', '/api/ai/scan', { token: as, form: imageForm('image', photo, { lang }) });

interface ScanData {
  isMedication: boolean;
  isAuthentic: boolean;
  confidence: number;
  name: string | null;
  reason: string;
  verdict: string;
  findings: { kind: string; text: string }[];
  scan_id: number | null;
}

interface VerdictCase {
  /** The code printed on the pack; `serial` gets the language added, so each run is a new pack. */
  code: (serial: string) => PackPhotoCode | null;
  /** Another user verified the same pack first. */
  seenBefore?: boolean;
  expected: Pick<ScanData, 'isMedication' | 'isAuthentic' | 'confidence' | 'verdict'> & {
    name: Record<LanguageCode, string> | null;
    /** The findings' kinds, most serious first. */
    findings: string[];
  };
  reason: Record<LanguageCode, RegExp>;
}

const verdicts: [string, VerdictCase][] = [
  [
    'a registered pack seen for the first time',
    {
      code: (serial) =>
        dataMatrix('02001234000017', { expiry: FUTURE, batch: 'PN2601', serial: `OK${serial}` }),
      expected: {
        isMedication: true,
        isAuthentic: true,
        confidence: 95,
        verdict: 'authentic',
        findings: [],
        name: { en: 'Panadol 500 mg', ar: 'بانادول 500 mg' },
      },
      reason: {
        en: /^The pack code is registered to Panadol 500 mg tablets \(paracetamol\) by Haleon, expires May 20\d\d, first verification of this pack\.$/,
        ar: /^رمز العبوة مسجّل باسم أقراص بانادول 500 mg \(paracetamol\) من إنتاج Haleon، وتنتهي صلاحيته في مايو 20\d\d، وهذا أول تحقق من هذه العبوة\.$/,
      },
    },
  ],
  [
    'an expired pack',
    {
      code: (serial) =>
        dataMatrix('02001234000048', { expiry: '250131', batch: 'GL01', serial: `EX${serial}` }),
      expected: {
        isMedication: true,
        isAuthentic: false,
        confidence: 70,
        verdict: 'warning',
        findings: ['expired'],
        name: { en: 'Glucophage 850 mg', ar: 'جلوكوفاج 850 mg' },
      },
      reason: {
        en: /This pack expired on 31 January 2025\. Do not use it; take it back to the pharmacy\.$/,
        ar: /انتهت صلاحية هذه العبوة في 31 يناير 2025\. لا تستعمله، وأرجعه إلى الصيدلية\.$/,
      },
    },
  ],
  [
    'a pack of a recalled batch',
    {
      code: (serial) =>
        dataMatrix('02001234000031', { expiry: FUTURE, batch: 'BRF2409', serial: `RC${serial}` }),
      expected: {
        isMedication: true,
        isAuthentic: false,
        confidence: 75,
        verdict: 'warning',
        findings: ['recalled_batch'],
        name: { en: 'Brufen 400 mg', ar: 'بروفين 400 mg' },
      },
      reason: {
        en: /Its batch BRF2409 was recalled on 20 November 2025\./,
        ar: /التشغيلة BRF2409 من هذا الدواء سُحبت من السوق في 20 نوفمبر 2025\./,
      },
    },
  ],
  [
    'a serial another user verified before',
    {
      code: (serial) =>
        dataMatrix('02001234000109', { expiry: FUTURE, batch: 'AX7', serial: `CP${serial}` }),
      seenBefore: true,
      expected: {
        isMedication: true,
        isAuthentic: false,
        confidence: 55,
        verdict: 'warning',
        findings: ['serial_verified_before'],
        name: { en: 'Amoxil 500 mg', ar: 'أموكسيل 500 mg' },
      },
      reason: {
        en: /This pack's serial was already verified elsewhere on \d{1,2} \w+ 20\d\d: it may be a copy\./,
        ar: /الرقم التسلسلي لهذه العبوة تم التحقق منه في مكان آخر يوم \d{1,2} \S+ 20\d\d: قد تكون العبوة مقلّدة\./,
      },
    },
  ],
  [
    'only the retail barcode of a registered product',
    {
      code: () => ({ format: 'EAN13', digits: '2001234000093' }),
      expected: {
        isMedication: true,
        isAuthentic: true,
        confidence: 60,
        verdict: 'product_only',
        findings: [],
        name: { en: 'Voltaren 50 mg', ar: 'فولتارين 50 mg' },
      },
      reason: {
        en: /^The barcode is registered to Voltaren 50 mg tablets \(diclofenac\) by Novartis\. A barcode names the product, not this pack: photograph the square code on the box to check the pack itself\.$/,
        ar: /^الباركود مسجّل باسم أقراص فولتارين 50 mg \(diclofenac\) من إنتاج Novartis\. الباركود يدل على المنتج وليس على هذه العبوة بعينها/,
      },
    },
  ],
  [
    'a batch the registry lists as falsified',
    {
      code: (serial) =>
        dataMatrix('02001234000024', { expiry: FUTURE, batch: 'AUF2311', serial: `FK${serial}` }),
      expected: {
        isMedication: true,
        isAuthentic: false,
        confidence: 90,
        verdict: 'counterfeit',
        findings: ['falsified_pack'],
        name: { en: 'Augmentin 1 g', ar: 'أوجمنتين 1 g' },
      },
      reason: {
        en: /Batch AUF2311 of this product is on the list of falsified packs since 5 October 2025\. Do not use it; take it back to the pharmacy and report it\.$/,
        ar: /التشغيلة AUF2311 من هذا المنتج مدرجة في قائمة العبوات المزيّفة منذ 5 أكتوبر 2025\. لا تستعمله، وأرجعه إلى الصيدلية وأبلِغ عنه\.$/,
      },
    },
  ],
  [
    'an unknown GTIN with a valid check digit',
    {
      code: (serial) => dataMatrix('02001234000994', { serial: `UK${serial}` }),
      expected: {
        isMedication: false,
        isAuthentic: false,
        confidence: 40,
        verdict: 'not_recognised',
        findings: [],
        name: null,
      },
      reason: {
        en: /^The pack code is valid, but product 2001234000994 is not in the medicine registry/,
        ar: /^رمز العبوة صحيح، لكن المنتج 2001234000994 غير موجود في سجل الأدوية/,
      },
    },
  ],
  [
    'a wrong check digit',
    {
      // zxing writes no GS1 DataMatrix with a wrong check digit; a digital link carries one.
      code: (serial) => ({
        format: 'QRCode',
        text: `https://id.gs1.org/01/02001234000018/21/WC${serial}`,
      }),
      expected: {
        isMedication: false,
        isAuthentic: false,
        confidence: 40,
        verdict: 'not_recognised',
        findings: [],
        name: null,
      },
      reason: {
        en: /^This code does not follow the GS1 rules: the check digit of its product code is wrong\.$/,
        ar: /^هذا الرمز لا يتبع قواعد GS1: رقم التحقق في رمز المنتج غير صحيح\.$/,
      },
    },
  ],
  [
    'a photo without a code',
    {
      code: () => null,
      expected: {
        isMedication: false,
        isAuthentic: false,
        confidence: 0,
        verdict: 'not_recognised',
        findings: [],
        name: null,
      },
      reason: {
        en: /^No pack code found: photograph the square code on the box\.$/,
        ar: /^لم نجد رمز العبوة: صوّر الرمز المربّع المطبوع على العلبة\.$/,
      },
    },
  ],
];

describe('scans on the embedded pack-code check', () => {
  const photos = new Map<string, Buffer>();
  before(async () => {
    const made = await Promise.all(
      verdicts.flatMap(([name, { code }], i) =>
        LANGUAGES.map(async (lang) => {
          const photo = await packPhoto(code(`-${lang}`), { seed: i + 1, angle: i % 2 ? 5 : -4 });
          return [`${name} ${lang}`, photo] as const;
        }),
      ),
    );
    for (const [key, photo] of made) photos.set(key, photo);
  });

  for (const [name, verdictCase] of verdicts) {
    for (const lang of LANGUAGES) {
      it(`${name} (${lang})`, async () => {
        const photo = photos.get(`${name} ${lang}`)!;
        if (verdictCase.seenBefore) {
          assert.equal(
            ((await scan(photo, lang, otherToken)).body.data as ScanData).isAuthentic,
            true,
          );
        }
        const answer = await scan(photo, lang);
        assert.equal(answer.status, 200);
        const data = answer.body.data as ScanData;
        const { expected } = verdictCase;
        assert.deepEqual(
          {
            isMedication: data.isMedication,
            isAuthentic: data.isAuthentic,
            confidence: data.confidence,
            verdict: data.verdict,
            findings: data.findings.map((finding) => finding.kind),
            name: data.name,
          },
          { ...expected, name: expected.name?.[lang] ?? null },
        );
        assert.match(data.reason, verdictCase.reason[lang]);
        for (const finding of data.findings) assert.ok(data.reason.includes(finding.text));
        // Only recognised medicines enter the history.
        assert.equal(data.scan_id === null, !expected.isMedication);
      });
    }
  }

  it('tells a user who scans their own pack again, and keeps each verdict in the history', async () => {
    const photo = await packPhoto(
      dataMatrix('02001234000024', { expiry: FUTURE, batch: 'AU3', serial: 'MINE1' }),
      { seed: 40 },
    );
    const first = (await scan(photo, 'en', otherToken)).body.data as ScanData;
    const again = (await scan(photo, 'en', otherToken)).body.data as ScanData;
    assert.deepEqual([first.isAuthentic, again.isAuthentic, again.confidence], [true, true, 95]);
    assert.match(again.reason, /; you verified this pack before on \d{1,2} \w+ 20\d\d\.$/);

    const history = (
      await t.request('GET', '/api/ai/history', {
        token: otherToken,
        headers: { 'accept-language': 'en' },
      })
    ).body.data as { id: number; drug_name: string; status: string; confidence_rate: number }[];
    assert.deepEqual(
      history.slice(0, 2).map((s) => [s.id, s.drug_name, s.status, s.confidence_rate]),
      [
        [again.scan_id, 'Augmentin 1 g', 'Original', 95],
        [first.scan_id, 'Augmentin 1 g', 'Original', 95],
      ],
    );
  });
});

describe('the history, in the language it is read in', () => {
  interface HistoryItem {
    id: number;
    drug_name: string;
    status: string;
    reason: string;
    verdict?: string;
    findings?: { kind: string; text: string }[];
  }
  let reader: string;
  let flaggedId: number;
  let olderId: number;
  before(async () => {
    const session = await t.signUp('0917000004');
    reader = session.accessToken;
    const photo = await packPhoto(
      dataMatrix('02001234000031', { expiry: '250131', batch: 'BRF2409', serial: 'HIST1' }),
      { seed: 60 },
    );
    flaggedId = ((await scan(photo, 'ar', reader)).body.data as ScanData).scan_id!;
    // A row kept before verdict kinds: no verdict, no facts.
    olderId = await t.server.ctx.repositories.scans.create(Number(session.user.id), {
      drug_name: 'Brufen 400 mg',
      confidence_rate: 75,
      status: 'Counterfeit',
      reason: 'Its batch BRF2409 was recalled.',
      image_file: null,
    });
  });

  const history = async (acceptLanguage: string) =>
    (
      await t.request('GET', '/api/ai/history', {
        token: reader,
        headers: { 'accept-language': acceptLanguage },
      })
    ).body.data as HistoryItem[];

  const written: [string, Record<string, unknown>][] = [
    [
      'en',
      {
        drug_name: 'Brufen 400 mg',
        verdict: 'warning',
        findings: [
          { kind: 'recalled_batch', text: 'Its batch BRF2409 was recalled on 20 November 2025.' },
          { kind: 'expired', text: 'This pack expired on 31 January 2025.' },
        ],
        reason:
          'The pack code belongs to Brufen 400 mg tablets (ibuprofen) by Abbott. Its batch BRF2409 was recalled on 20 November 2025. This pack expired on 31 January 2025. Do not use it; take it back to the pharmacy.',
      },
    ],
    [
      'ar, en;q=0.5',
      {
        drug_name: 'بروفين 400 mg',
        verdict: 'warning',
        findings: [
          {
            kind: 'recalled_batch',
            text: 'التشغيلة BRF2409 من هذا الدواء سُحبت من السوق في 20 نوفمبر 2025.',
          },
          { kind: 'expired', text: 'انتهت صلاحية هذه العبوة في 31 يناير 2025.' },
        ],
        reason:
          'رمز العبوة يعود إلى أقراص بروفين 400 mg (ibuprofen) من إنتاج Abbott. التشغيلة BRF2409 من هذا الدواء سُحبت من السوق في 20 نوفمبر 2025. انتهت صلاحية هذه العبوة في 31 يناير 2025. لا تستعمله، وأرجعه إلى الصيدلية.',
      },
    ],
  ];
  for (const [acceptLanguage, expected] of written) {
    it(`writes a scan's reason and findings from its facts (${acceptLanguage})`, async () => {
      const item = (await history(acceptLanguage)).find((row) => row.id === flaggedId);
      assert.deepEqual(
        {
          drug_name: item?.drug_name,
          verdict: item?.verdict,
          findings: item?.findings,
          reason: item?.reason,
        },
        expected,
      );
      // Older apps read the status.
      assert.equal(item?.status, 'Counterfeit');
    });
  }

  it('gives a row kept before verdict kinds as it was stored, without a verdict', async () => {
    for (const acceptLanguage of ['en', 'ar']) {
      const older = (await history(acceptLanguage)).find((row) => row.id === olderId);
      assert.deepEqual(older && { ...older, scanned_at: undefined, elapsed_seconds: undefined }, {
        id: olderId,
        drug_name: 'Brufen 400 mg',
        confidence_rate: 75,
        status: 'Counterfeit',
        reason: 'Its batch BRF2409 was recalled.',
        scanned_at: undefined,
        elapsed_seconds: undefined,
      });
    }
  });
});

describe('uploads the analyser cannot read', () => {
  it('refuses bytes that are no image, and a cut-off photo, storing nothing', async () => {
    const photo = await packPhoto(null, { seed: 50 });
    const cutOff = photo.subarray(0, Math.floor(photo.length / 2));
    const notAnImage = /^تُقبل الصور بصيغة/;
    const cannotOpen = /^تعذر فتح الصورة: قد تكون تالفة أو ناقصة/;
    const cases: [string, string, string, Uint8Array, number, RegExp][] = [
      ['scan of text', '/api/ai/scan', 'image', Buffer.from('not a picture'), 415, notAnImage],
      ['lab report of a PDF', '/api/ai/labs', 'file', Buffer.from('%PDF-1.7\n'), 415, notAnImage],
      ['scan of a cut-off JPEG', '/api/ai/scan', 'image', cutOff, 422, cannotOpen],
      ['lab report of a cut-off JPEG', '/api/ai/labs', 'file', cutOff, 422, cannotOpen],
      [
        'scan of a damaged PNG',
        '/api/ai/scan',
        'image',
        PNG_BYTES.subarray(0, 40),
        422,
        cannotOpen,
      ],
    ];
    const stored = async () =>
      Promise.all(
        ['/api/ai/history', '/api/ai/labs'].map(async (list) =>
          ((await t.request('GET', list, { token })).body.data as { id: number }[]).map(
            (r) => r.id,
          ),
        ),
      );
    const before = await stored();
    for (const [name, path, field, bytes, status, message] of cases) {
      const answer = await t.request('POST', path, { token, form: imageForm(field, bytes) });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.match(String(answer.body.message), message, name);
    }
    assert.deepEqual(await stored(), before);
  });
});

describe('interaction check on the table', () => {
  let patient: string;
  let brufenId: number;
  before(async () => {
    patient = (await t.signUp('0917000003')).accessToken;
    const add = (drugName: string) => addSchedule(t, patient, drugName);
    brufenId = ((await add('Brufen 400mg')).body.data as { id: number }).id;
    await add('Lipitor 20mg');
    const paused = (await add('Glucophage 850mg')).body.data as { id: number };
    await t.request('PATCH', `/api/schedules/${paused.id}/status`, {
      token: patient,
      body: { is_active: false },
    });
  });

  const cases: [string, LanguageCode, string, boolean, RegExp][] = [
    [
      'a registry brand named in Arabic against an active drug',
      'ar',
      'فولتارين',
      true,
      /^يحتاج إلى حذر: فولتارين \(ديكلوفيناك\) وBrufen 400mg \(إيبوبروفين\) كلاهما من مسكنات الالتهاب غير الستيرويدية\./,
    ],
    [
      'an ingredient against the ingredient of a registry brand',
      'en',
      'Clarithromycin 500 mg',
      true,
      /^Serious: Clarithromycin 500 mg with Lipitor 20mg \(atorvastatin\)\..*\(Source: /s,
    ],
    [
      'a drug that only interacts with a paused one',
      'en',
      'Iohexol',
      false,
      /^No known interaction was found between Iohexol \(iodinated contrast medium\) and Brufen 400mg \(ibuprofen\), Lipitor 20mg \(atorvastatin\): checked against \d+ pairs and \d+ classes of well-established interactions; this is not a full review\./,
    ],
    [
      'a name nobody knows',
      'en',
      'Zyntrovex',
      false,
      /^We could not identify "Zyntrovex", so it was not checked for interactions\. That does not mean it is safe/,
    ],
  ];
  for (const [name, lang, newDrug, hasInteraction, reason] of cases) {
    it(name, async () => {
      const answer = await t.request('POST', '/api/ai/check-interaction', {
        token: patient,
        body: { newDrug, lang },
      });
      assert.equal(answer.status, 200);
      const data = answer.body.data as { hasInteraction: unknown; reason: string };
      assert.equal(data.hasInteraction, hasInteraction);
      assert.match(data.reason, reason);
    });
  }

  it('leaves out the drug of the schedule being changed', async () => {
    const check = async (body: object) =>
      (
        (
          await t.request('POST', '/api/ai/check-interaction', {
            token: patient,
            body: { newDrug: 'Voltaren 50mg', lang: 'en', ...body },
          })
        ).body.data as { hasInteraction: boolean }
      ).hasInteraction;
    assert.equal(await check({}), true);
    assert.equal(await check({ schedule_id: brufenId }), false);
  });

  it('names the drugs it could not check, so the app can say so', async () => {
    const answer = await t.request('POST', '/api/ai/check-interaction', {
      token: patient,
      body: { newDrug: 'Zyntrovex', lang: 'ar' },
    });
    assert.deepEqual(answer.body.data, {
      hasInteraction: false,
      reason: (answer.body.data as { reason: string }).reason,
      uncheckedDrugs: ['Zyntrovex'],
    });
  });
});

describe('interaction check with nothing to compare', () => {
  let alone: string;
  let onlyId: number;
  before(async () => {
    alone = (await t.signUp('0917000005')).accessToken;
    const only = await addSchedule(t, alone, 'Brufen 400mg');
    onlyId = (only.body.data as { id: number }).id;
  });

  const cases: [string, object, string][] = [
    [
      'the only active drug is the new one',
      { newDrug: 'brufen 400mg', lang: 'en' },
      'There are no other active medicines to check brufen 400mg (ibuprofen) against.',
    ],
    [
      'the only active drug is the new one, in Arabic',
      { newDrug: 'Brufen 400mg', lang: 'ar' },
      'لا توجد أدوية نشطة أخرى لفحص Brufen 400mg (إيبوبروفين) معها.',
    ],
    [
      'an unknown drug on the schedule being changed',
      { newDrug: 'Zyntrovex', lang: 'en', schedule_id: 0 },
      'There are no other active medicines to check Zyntrovex against.',
    ],
  ];
  for (const [name, body, reason] of cases) {
    it(name, async () => {
      const answer = await t.request('POST', '/api/ai/check-interaction', {
        token: alone,
        body: 'schedule_id' in body ? { ...body, schedule_id: onlyId } : body,
      });
      assert.deepEqual(answer.body.data, { hasInteraction: false, reason, uncheckedDrugs: [] });
    });
  }
});

describe('lab reports read by OCR', () => {
  const rows = [
    { test: 'Glucose (fasting)', result: '126', unit: 'mg/dL', range: '70 - 99' },
    { test: 'LDL Cholesterol', result: '104', unit: 'mg/dL', range: '< 130' },
    { test: 'Haemoglobin', result: '11.2', unit: 'g/dL', range: '12.0 - 16.0' },
  ];
  const expected: Record<LanguageCode, { title: string; says: string[] }> = {
    en: {
      title: 'Lab test results',
      says: [
        '• Glucose: 126 mg/dL: high',
        '• Haemoglobin: 11.2 g/dL: low',
        'Outside the range: Glucose (high), Haemoglobin (low).',
        'is not a diagnosis',
      ],
    },
    ar: {
      title: 'نتائج التحاليل المخبرية',
      says: [
        'سكر الدم (الجلوكوز): 126 mg/dL: مرتفع',
        'الهيموغلوبين: 11.2 g/dL: منخفض',
        'ليس تشخيصاً',
      ],
    },
  };

  let report: Buffer;
  before(async () => {
    report = await renderLabReport({ rows, format: 'jpeg', quality: 60 });
  });
  const uploads = async () => (await storedPhotos(t)).map((photo) => photo.name);

  for (const lang of LANGUAGES) {
    it(`reads the values of a photographed report, flags those out of range (${lang})`, async () => {
      const answer = await t.request('POST', '/api/ai/labs', {
        token,
        form: imageForm('file', report, { lang }),
      });
      assert.equal(answer.status, 201);
      const data = answer.body.data as { title: string; ai_summary: string; courses: unknown[] };
      assert.equal(data.title, expected[lang].title);
      for (const text of expected[lang].says)
        assert.ok(data.ai_summary.includes(text), data.ai_summary);
      assert.ok(data.ai_summary.includes('LDL'), data.ai_summary);
      assert.deepEqual(data.courses, []);
    });
  }

  it('keeps the picture as sent, not as prepared for the OCR', async () => {
    const kept = new Set(await uploads());
    const answer = await t.request('POST', '/api/ai/labs', {
      token,
      form: imageForm('file', report, { lang: 'en' }),
    });
    assert.equal(answer.status, 201);
    const added = (await uploads()).filter((name) => !kept.has(name));
    assert.equal(added.length, 1);
    const file = (await storedPhotos(t)).find((photo) => photo.name === added[0])?.bytes;
    assert.ok(file);
    // Encoded again (so only its pixels are kept), but at the size sent: the OCR's copy is scaled.
    const [sent, stored] = await Promise.all([sharp(report).metadata(), sharp(file).metadata()]);
    assert.deepEqual(
      [stored.format, stored.width, stored.height],
      [sent.format, sent.width, sent.height],
    );
  });

  it('answers a picture without lab values with 422 in the request language, storing nothing', async () => {
    const letter = await NO_VALUES_PAGE.picture();
    const before = await t.request('GET', '/api/ai/labs', { token });
    const files = await uploads();
    const said: Record<LanguageCode, string> = {
      en: 'No lab values were found in this picture: photograph the printed results page, flat and in good light.',
      ar: 'لم نجد قيم تحاليل في هذه الصورة: صوّر صفحة النتائج المطبوعة، مسطّحة وفي إضاءة جيدة.',
    };
    for (const lang of LANGUAGES) {
      const answer = await t.request('POST', '/api/ai/labs', {
        token,
        headers: { 'accept-language': lang },
        form: imageForm('file', letter, { lang }),
      });
      assert.deepEqual(
        [answer.status, answer.body],
        [422, { success: false, message: said[lang] }],
      );
    }
    assert.deepEqual((await t.request('GET', '/api/ai/labs', { token })).body, before.body);
    assert.deepEqual(await uploads(), files);
  });
});
