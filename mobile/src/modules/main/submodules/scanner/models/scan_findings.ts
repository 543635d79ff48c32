import type { ScanFindingKind } from 'kovra-contract';

import type { TranslationKey } from '@/core/i18n/translations';
import { isJsonObject } from '@/core/json/json';
import { textOr } from '@/core/json/json_readers';

/** One thing a scan found wrong with a pack: its kind as the server names it, and its sentence. */
export type ScanFinding = { readonly kind: string; readonly text: string };

/** The findings of an answer; anything that is not a finding with a sentence is left out. */
export function readScanFindings(value: unknown): ScanFinding[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (!isJsonObject(item)) return [];
    const text = textOr(item.text, '').trim();
    return text === '' ? [] : [{ kind: textOr(item.kind, ''), text }];
  });
}

/** A warning's title by its finding, from the most serious down. */
const WARNING_TITLES: readonly (readonly [ScanFindingKind, TranslationKey])[] = [
  ['recalled_batch', 'warning_recalled_title'],
  ['expired', 'warning_expired_title'],
  ['registration_withdrawn', 'warning_withdrawn_title'],
  ['registration_suspended', 'warning_suspended_title'],
  ['serial_verified_before', 'warning_copy_title'],
];

/** Findings that mean the pack must not be used at all. */
const DO_NOT_USE: ReadonlySet<string> = new Set<ScanFindingKind>([
  'falsified_pack',
  'recalled_batch',
  'expired',
]);

/** The title of a warning: its main finding's, or a general one. */
export function warningTitleKey(findings: readonly ScanFinding[]): TranslationKey {
  const found = WARNING_TITLES.find(([kind]) => findings.some((finding) => finding.kind === kind));
  return found?.[1] ?? 'warning_title';
}

/** What the patient should do about a pack with these findings. */
export function warningAdviceKey(findings: readonly ScanFinding[]): TranslationKey {
  return findings.some((finding) => DO_NOT_USE.has(finding.kind))
    ? 'advice_do_not_use'
    : 'advice_ask_pharmacist';
}
