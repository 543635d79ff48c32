import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { AnalysisFailedError, type ImageInput, type MedicationVerdict } from '../analyser';
import { amoxil } from '../../../test/amoxil';
import { packPhoto } from '../../../test/pack_photo';
import { InMemoryPackRegistry } from './in_memory_pack_registry';
import { PackCodeScanner } from './pack_code_analyser';

const GTIN = amoxil.gtin;
const NOW = new Date('2026-03-20T09:00:00Z');

const jpeg = (bytes: Buffer): ImageInput => ({ bytes, mime: 'image/jpeg' });

function scanner(secondOpinion?: (image: ImageInput) => Promise<MedicationVerdict>) {
  const registry = new InMemoryPackRegistry({
    medicines: [amoxil],
    recalls: [{ gtin: GTIN, batch: 'BAD1', recalledOn: new Date('2026-02-02T08:00:00Z') }],
  });
  const scan = new PackCodeScanner({
    registry,
    timeZone: 'Africa/Tripoli',
    now: () => NOW,
    ...(secondOpinion ? { secondOpinion: { scanMedication: secondOpinion } } : {}),
  });
  return { registry, scan };
}

const providerSays: MedicationVerdict = {
  isMedication: true,
  name: 'Panadol 500 mg',
  confidence: 90,
  isAuthentic: true,
  reason: 'The packaging looks genuine.',
  verdict: 'authentic',
  findings: [],
  facts: null,
};

describe('scanning pack photos', () => {
  let serialised: Buffer;
  let recalled: Buffer;
  let retail: Buffer;
  let unregistered: Buffer;
  let noCode: Buffer;
  before(async () => {
    [serialised, recalled, retail, unregistered, noCode] = await Promise.all([
      packPhoto(
        { format: 'DataMatrix', gs1: `(01)${GTIN}(17)270500(10)AB12(21)SER123` },
        { seed: 11 },
      ),
      packPhoto(
        { format: 'DataMatrix', gs1: `(01)${GTIN}(17)270500(10)BAD1(21)SER9` },
        { seed: 12, angle: -5 },
      ),
      packPhoto({ format: 'EAN13', digits: '200123400001' }, { seed: 13 }),
      packPhoto({ format: 'DataMatrix', gs1: '(01)02001234000024(21)S7' }, { seed: 14 }),
      packPhoto(null, { seed: 15 }),
    ]);
  });

  it('verifies a registered pack, then flags its serial when another user scans it', async () => {
    const { scan } = scanner();
    const first = await scan.scanMedication(jpeg(serialised), 'en', { userId: 1 });
    assert.deepEqual(
      { ...first, reason: undefined, facts: undefined },
      {
        isMedication: true,
        name: 'Amoxil 500 mg',
        confidence: 95,
        isAuthentic: true,
        reason: undefined,
        verdict: 'authentic',
        findings: [],
        facts: undefined,
      },
    );
    assert.match(first.reason, /expires May 2027, first verification of this pack/);

    const again = await scan.scanMedication(jpeg(serialised), 'en', { userId: 1 });
    assert.equal(again.isAuthentic, true);
    assert.match(again.reason, /you verified this pack before on 20 March 2026/);

    const other = await scan.scanMedication(jpeg(serialised), 'ar', { userId: 2 });
    assert.equal(other.isMedication, true);
    assert.equal(other.isAuthentic, false);
    assert.equal(other.name, 'أموكسيل 500 mg');
    assert.match(other.reason, /تم التحقق منه في مكان آخر يوم 20 مارس 2026: قد تكون العبوة مقلّدة/);
    assert.equal(other.verdict, 'warning');
    assert.deepEqual(other.findings, [
      {
        kind: 'serial_verified_before',
        text: 'الرقم التسلسلي لهذه العبوة تم التحقق منه في مكان آخر يوم 20 مارس 2026: قد تكون العبوة مقلّدة.',
      },
    ]);
  });

  it('neither reads nor records the serial history without a user', async () => {
    const { scan } = scanner();
    const anonymous = await scan.scanMedication(jpeg(serialised), 'en');
    assert.equal(anonymous.verdict, 'authentic');
    const first = await scan.scanMedication(jpeg(serialised), 'en', { userId: 3 });
    assert.match(first.reason, /first verification of this pack/);
  });

  it('answers from the code read in the photo', async () => {
    const { scan } = scanner();
    const table: [string, Buffer, Partial<MedicationVerdict>, RegExp][] = [
      [
        'recalled batch',
        recalled,
        { isMedication: true, isAuthentic: false, verdict: 'warning' },
        /batch BAD1 was recalled on 2 February 2026/,
      ],
      [
        'retail barcode',
        retail,
        { isMedication: true, isAuthentic: true, confidence: 60, verdict: 'product_only' },
        /A barcode names the product/,
      ],
      [
        'unregistered product',
        unregistered,
        { isMedication: false, name: null, verdict: 'not_recognised' },
        /product 2001234000024 is not in the medicine registry/,
      ],
      [
        'no code',
        noCode,
        { isMedication: false, confidence: 0, verdict: 'not_recognised' },
        /^No pack code found: photograph the square code on the box\.$/,
      ],
    ];
    for (const [name, photo, expected, reason] of table) {
      const result = await scan.scanMedication(jpeg(photo), 'en', { userId: 5 });
      assert.deepEqual({ ...result, ...expected }, result, name);
      assert.match(result.reason, reason, name);
    }
  });

  it('asks the second opinion only when no pack code was read, and says so', async () => {
    const asked: number[] = [];
    const { scan } = scanner(async (image) => {
      asked.push(image.bytes.length);
      return providerSays;
    });
    const judged = await scan.scanMedication(jpeg(noCode), 'en', { userId: 5 });
    assert.deepEqual(judged, {
      ...providerSays,
      confidence: 60,
      reason:
        'No pack code found, so the AI service judged the photo: The packaging looks genuine.',
    });
    const judgedAr = await scan.scanMedication(jpeg(noCode), 'ar', { userId: 5 });
    assert.match(judgedAr.reason, /^لم نجد رمز العبوة، فقيّمت خدمة الذكاء الاصطناعي الصورة: /);

    const fromCode = await scan.scanMedication(jpeg(unregistered), 'en', { userId: 5 });
    assert.equal(fromCode.isMedication, false);
    assert.equal(asked.length, 2);
  });

  it('falls back to the code check when the second opinion fails', async () => {
    const { scan } = scanner(async () => {
      throw new AnalysisFailedError('AI provider answered 503');
    });
    const result = await scan.scanMedication(jpeg(noCode), 'en', { userId: 5 });
    assert.equal(result.reason, 'No pack code found: photograph the square code on the box.');

    const broken = scanner(async () => {
      throw new TypeError('bug');
    });
    await assert.rejects(broken.scan.scanMedication(jpeg(noCode), 'en', { userId: 5 }), TypeError);
  });
});
