import type { JsonObject } from '@/core/json/json';

import { readInteractionVerdict, type InteractionVerdict } from './interaction_result';

describe('readInteractionVerdict', () => {
  it.each<[JsonObject, InteractionVerdict]>([
    [
      { hasInteraction: true, reason: 'Bleeding risk' },
      { hasInteraction: true, reason: 'Bleeding risk', uncheckedDrugs: [] },
    ],
    [
      { hasInteraction: 'true', reason: 'x' },
      { hasInteraction: false, reason: 'x', uncheckedDrugs: [] },
    ],
    [{ hasInteraction: 1 }, { hasInteraction: false, reason: '', uncheckedDrugs: [] }],
    [
      { hasInteraction: true, reason: null },
      { hasInteraction: true, reason: '', uncheckedDrugs: [] },
    ],
    [
      { hasInteraction: true, reason: 3 },
      { hasInteraction: true, reason: '3', uncheckedDrugs: [] },
    ],
    [
      { hasInteraction: false, reason: 'r', uncheckedDrugs: ['Zyntrovex', 7, ' ', 'أعشاب'] },
      { hasInteraction: false, reason: 'r', uncheckedDrugs: ['Zyntrovex', 'أعشاب'] },
    ],
    [
      { hasInteraction: false, reason: 'r', uncheckedDrugs: 'Zyntrovex' },
      { hasInteraction: false, reason: 'r', uncheckedDrugs: [] },
    ],
  ])('reads %p', (result, expected) => {
    expect(readInteractionVerdict(result)).toEqual(expected);
  });
});
