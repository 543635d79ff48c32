import { realText } from '@/core/format/real_text';

/** How far a pharmacy's trust score goes: not rated (0), and three bands of ratings. */
export type TrustLevel = 'unrated' | 'trusted' | 'fair' | 'poor';

export const TRUST_COLORS: Readonly<Record<TrustLevel, string>> = {
  unrated: '#8E8E93',
  trusted: '#34C759',
  fair: '#D0A600',
  poor: '#FF3B30',
};

export function trustLevelOf(trustScore: number): TrustLevel {
  if (trustScore === 0) return 'unrated';
  if (trustScore >= 4) return 'trusted';
  if (trustScore >= 2.5) return 'fair';
  return 'poor';
}

export function trustColorOf(trustScore: number): string {
  return TRUST_COLORS[trustLevelOf(trustScore)];
}

/** The score as the rating badge writes it: 4.5, 5.0, or "-.-" when nobody rated. */
export function ratingText(trustScore: number): string {
  return trustScore === 0 ? '-.-' : realText(trustScore);
}
