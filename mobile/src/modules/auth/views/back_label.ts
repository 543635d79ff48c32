import { i18n } from '@/core/i18n/i18n';

/** Spoken label of a back arrow; the catalogue has no key for it. */
export function backLabel(): string {
  return i18n.isRtl ? 'رجوع' : 'Back';
}
