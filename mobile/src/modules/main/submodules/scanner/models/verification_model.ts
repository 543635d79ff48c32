import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { integerOf, isAbsent, realOf, textForm, textOr } from '@/core/json/json_readers';

import { readScanFindings, type ScanFinding } from './scan_findings';
import { recognisedKind, verdictKindOf, type ScanVerdictKind } from './scan_verdict_kind';

/** The only status that counts as authentic (exact, case-sensitive). */
export const AUTHENTIC_STATUS = 'Original';

function readScannedAt(value: JsonValue | undefined): Date {
  if (isAbsent(value)) return new Date();
  return parseIsoDateTime(textForm(value)) ?? new Date();
}

/** One past scan as the history lists it. Every field has a default, so reading never fails. */
export class VerificationModel {
  private constructor(
    readonly id: number,
    readonly drugName: string,
    /** A percentage, 0 to 100, as the server sends it. */
    readonly confidenceRate: number,
    readonly status: string,
    readonly reason: string,
    readonly scannedAt: Date,
    /** Seconds since the scan by the server's clock, at the time of the answer. */
    readonly elapsedSeconds: number,
    /** The server's kind; a record without one is authentic or counterfeit by its status. */
    readonly verdict: ScanVerdictKind,
    /** Most serious first; in the language the history was asked in. */
    readonly findings: readonly ScanFinding[],
  ) {
    Object.freeze(this);
  }

  get isAuthentic(): boolean {
    return this.status === AUTHENTIC_STATUS;
  }

  static fromJson(json: JsonObject): VerificationModel {
    const status = textOr(json.status, 'Counterfeit');
    return new VerificationModel(
      integerOf(json.id) ?? 0,
      textOr(json.drug_name, 'Unknown'),
      realOf(json.confidence_rate) ?? 0,
      status,
      textOr(json.reason, ''),
      readScannedAt(json.scanned_at),
      integerOf(json.elapsed_seconds) ?? 0,
      recognisedKind(verdictKindOf(json.verdict), status === AUTHENTIC_STATUS),
      readScanFindings(json.findings),
    );
  }

  /** Reads a history list item by item; an item that is not an object makes the list unreadable. */
  static listFromJson(items: readonly JsonValue[]): VerificationModel[] {
    return items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('A scan history item is not an object');
      return VerificationModel.fromJson(item);
    });
  }
}
