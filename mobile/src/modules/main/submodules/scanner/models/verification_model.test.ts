import type { JsonObject } from '@/core/json/json';

import { VerificationModel } from './verification_model';

const complete: JsonObject = {
  id: 17,
  drug_name: 'Panadol',
  confidence_rate: 87.5,
  status: 'Original',
  reason: 'Seal intact',
  scanned_at: '2026-03-05T06:30:00Z',
  elapsed_seconds: 120,
};

describe('VerificationModel.fromJson', () => {
  it('reads a complete record', () => {
    const scan = VerificationModel.fromJson(complete);
    expect(scan).toMatchObject({
      id: 17,
      drugName: 'Panadol',
      confidenceRate: 87.5,
      status: 'Original',
      reason: 'Seal intact',
      elapsedSeconds: 120,
      isAuthentic: true,
    });
    expect(scan.scannedAt).toEqual(new Date(Date.UTC(2026, 2, 5, 6, 30)));
  });

  it.each<[string, JsonObject, Partial<VerificationModel>]>([
    ['a text id', { id: '17' }, { id: 17 }],
    ['an unreadable id', { id: 'x' }, { id: 0 }],
    ['a real id', { id: 17.5 }, { id: 0 }],
    ['no id', {}, { id: 0 }],
    ['a text elapsed count', { elapsed_seconds: '59' }, { elapsedSeconds: 59 }],
    ['a null elapsed count', { elapsed_seconds: null }, { elapsedSeconds: 0 }],
    ['a text confidence', { confidence_rate: '87.5' }, { confidenceRate: 87.5 }],
    ['an integer confidence', { confidence_rate: 90 }, { confidenceRate: 90 }],
    ['a null confidence', { confidence_rate: null }, { confidenceRate: 0 }],
    ['an unreadable confidence', { confidence_rate: 'high' }, { confidenceRate: 0 }],
    ['no drug name', {}, { drugName: 'Unknown' }],
    ['a numeric drug name', { drug_name: 12 }, { drugName: '12' }],
    ['no reason', {}, { reason: '' }],
    ['no status', {}, { status: 'Counterfeit', isAuthentic: false }],
    ['a lower-case status', { status: 'original' }, { isAuthentic: false }],
    ['a padded status', { status: 'Original ' }, { isAuthentic: false }],
    ['a counterfeit status', { status: 'Counterfeit' }, { isAuthentic: false }],
    // Without a verdict (older servers and rows) the status decides.
    ['an older authentic record', { status: 'Original' }, { verdict: 'authentic' }],
    ['an older flagged record', { status: 'Counterfeit' }, { verdict: 'counterfeit' }],
    [
      'a warning that older apps read as not authentic',
      { status: 'Counterfeit', verdict: 'warning' },
      { verdict: 'warning', isAuthentic: false },
    ],
    [
      'a product-only scan',
      { status: 'Original', verdict: 'product_only' },
      { verdict: 'productOnly', isAuthentic: true },
    ],
    [
      'a verdict this app does not know',
      { status: 'Original', verdict: 'vague' },
      { verdict: 'authentic' },
    ],
    [
      'a history record said not recognised',
      { verdict: 'not_recognised' },
      { verdict: 'counterfeit' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(VerificationModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([[{}], [{ scanned_at: null }], [{ scanned_at: 'last week' }]])(
    'takes the moment of reading for a scan time of %p',
    (json) => {
      const before = Date.now();
      const scannedAt = VerificationModel.fromJson(json).scannedAt.getTime();
      expect(scannedAt).toBeGreaterThanOrEqual(before);
      expect(scannedAt).toBeLessThanOrEqual(Date.now());
    },
  );

  it('reads the findings with a sentence, and no others', () => {
    const scan = VerificationModel.fromJson({
      verdict: 'warning',
      findings: [
        { kind: 'expired', text: 'This pack expired on 31 January 2025.' },
        { kind: 'recalled_batch', text: '' },
        'expired',
        { text: 'A finding of a kind to come.' },
      ],
    });
    expect(scan.findings).toEqual([
      { kind: 'expired', text: 'This pack expired on 31 January 2025.' },
      { kind: '', text: 'A finding of a kind to come.' },
    ]);
    expect(VerificationModel.fromJson({ findings: 'expired' }).findings).toEqual([]);
  });

  it('refuses a history list with an item that is not an object', () => {
    expect(VerificationModel.listFromJson([complete, complete])).toHaveLength(2);
    expect(() => VerificationModel.listFromJson([complete, 'x'])).toThrow(TypeError);
  });
});
