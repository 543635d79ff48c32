import { ratingText, trustColorOf, trustLevelOf } from './pharmacy_trust';

describe('trust of a pharmacy', () => {
  it.each([
    [5, 'trusted', '#34C759', '5.0'],
    [4, 'trusted', '#34C759', '4.0'],
    [3.99, 'fair', '#D0A600', '3.99'],
    [2.5, 'fair', '#D0A600', '2.5'],
    [2.4, 'poor', '#FF3B30', '2.4'],
    [0.5, 'poor', '#FF3B30', '0.5'],
    [0, 'unrated', '#8E8E93', '-.-'],
  ])('a score of %p is %s, drawn %s and written %s', (score, level, color, text) => {
    expect(trustLevelOf(score)).toBe(level);
    expect(trustColorOf(score)).toBe(color);
    expect(ratingText(score)).toBe(text);
  });
});
