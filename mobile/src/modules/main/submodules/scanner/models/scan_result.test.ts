import type { JsonObject } from '@/core/json/json';

import { readScanVerdict } from './scan_result';

describe('readScanVerdict', () => {
  it('reads a recognised medicine', () => {
    expect(
      readScanVerdict({
        isMedication: true,
        name: 'Augmentin',
        confidence: 91.8,
        isAuthentic: 'true',
        reason: 'Hologram present',
      }),
    ).toEqual({
      isMedication: true,
      name: 'Augmentin',
      confidence: 91,
      isAuthentic: true,
      reason: 'Hologram present',
      verdict: null,
      findings: [],
    });
  });

  it('reads the kind and findings of a warning', () => {
    expect(
      readScanVerdict({
        isMedication: true,
        isAuthentic: false,
        verdict: 'warning',
        findings: [{ kind: 'recalled_batch', text: 'Its batch BRF2409 was recalled.' }],
      }),
    ).toMatchObject({
      isAuthentic: false,
      verdict: 'warning',
      findings: [{ kind: 'recalled_batch', text: 'Its batch BRF2409 was recalled.' }],
    });
  });

  it.each<[JsonObject, Partial<ReturnType<typeof readScanVerdict>>]>([
    [{ isMedication: 'true' }, { isMedication: true, name: 'Unknown Medication' }],
    [{ isMedication: 'yes' }, { isMedication: false }],
    [{ isMedication: true, confidence: '77' }, { confidence: 77 }],
    [{ isMedication: true, confidence: '77.5' }, { confidence: 0 }],
    [{ isMedication: true, isAuthentic: 'True' }, { isAuthentic: false }],
    [{ isMedication: false, name: 'X', confidence: 80, isAuthentic: true }, { confidence: 0 }],
    [
      { isMedication: false, reason: 'A cat' },
      { reason: 'A cat', isAuthentic: false },
    ],
    [{ isMedication: false, reason: null }, { reason: '' }],
    [{ isMedication: true, verdict: 'product_only' }, { verdict: 'productOnly' }],
    [{ isMedication: true, verdict: 'PRODUCT_ONLY' }, { verdict: null }],
  ])('reads %p', (result, expected) => {
    expect(readScanVerdict(result)).toMatchObject(expected);
  });
});
