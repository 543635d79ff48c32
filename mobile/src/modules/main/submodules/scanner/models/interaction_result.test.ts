import type { JsonObject } from '@/core/json/json';

import { readInteractionVerdict } from './interaction_result';

describe('readInteractionVerdict', () => {
  it.each<[JsonObject, { hasInteraction: boolean; reason: string }]>([
    [
      { hasInteraction: true, reason: 'Bleeding risk' },
      { hasInteraction: true, reason: 'Bleeding risk' },
    ],
    [
      { hasInteraction: 'true', reason: 'x' },
      { hasInteraction: false, reason: 'x' },
    ],
    [{ hasInteraction: 1 }, { hasInteraction: false, reason: '' }],
    [
      { hasInteraction: true, reason: null },
      { hasInteraction: true, reason: '' },
    ],
    [
      { hasInteraction: true, reason: 3 },
      { hasInteraction: true, reason: '3' },
    ],
  ])('reads %p', (result, expected) => {
    expect(readInteractionVerdict(result)).toEqual(expected);
  });
});
