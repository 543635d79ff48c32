import type { JsonObject } from '@/core/json/json';
import { isAbsent, parseDecimalInteger, textForm, textOr } from '@/core/json/json_readers';

import { readScanFindings, type ScanFinding } from './scan_findings';
import { verdictKindOf, type ScanVerdictKind } from './scan_verdict_kind';

/** The verdict of a fresh scan, as the scanner screen reads it from the server's map. */
export type ScanVerdict = {
  readonly isMedication: boolean;
  /** Only read when `isMedication`; otherwise the defaults. */
  readonly name: string;
  readonly confidence: number;
  readonly isAuthentic: boolean;
  readonly reason: string;
  /** The kind the server named; null from a server that names none. */
  readonly verdict: ScanVerdictKind | null;
  /** Most serious first. */
  readonly findings: readonly ScanFinding[];
};

function isTrue(value: JsonObject[string] | undefined): boolean {
  return textForm(value) === 'true';
}

function readConfidence(value: JsonObject[string] | undefined): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseDecimalInteger(textForm(value)) ?? 0;
}

export function readScanVerdict(result: JsonObject): ScanVerdict {
  const isMedication = isTrue(result.isMedication);
  const reason = textOr(result.reason, '');
  if (!isMedication) {
    return {
      isMedication,
      name: 'Unknown Medication',
      confidence: 0,
      isAuthentic: false,
      reason,
      verdict: 'notRecognised',
      findings: [],
    };
  }
  return {
    isMedication,
    name: textOr(result.name, 'Unknown Medication'),
    confidence: readConfidence(result.confidence),
    isAuthentic: isTrue(result.isAuthentic),
    reason,
    verdict: verdictKindOf(result.verdict),
    findings: readScanFindings(result.findings),
  };
}
