import type { ScanVerdictKind as WireVerdictKind } from 'kovra-contract';

/** The verdicts the scanner and the history can show. */
export type ScanVerdictKind =
  'authentic' | 'productOnly' | 'warning' | 'counterfeit' | 'notRecognised';

const FROM_WIRE: Readonly<Record<WireVerdictKind, ScanVerdictKind>> = {
  authentic: 'authentic',
  product_only: 'productOnly',
  warning: 'warning',
  counterfeit: 'counterfeit',
  not_recognised: 'notRecognised',
};

/** The kind a server's `verdict` names; null when it names none this app knows. */
export function verdictKindOf(value: unknown): ScanVerdictKind | null {
  const named = Object.entries(FROM_WIRE).find(([wire]) => wire === value);
  return named === undefined ? null : named[1];
}

/**
 * The only decision the app makes about a scan: nothing while no result is shown; otherwise
 * not recognised unless the server recognised a medicine, then the kind the server named, or,
 * from a server that names none, authentic or counterfeit by `isAuthentic`.
 */
export function scanVerdictKind(state: {
  readonly showResult: boolean;
  readonly isMedication: boolean;
  readonly isAuthentic: boolean;
  readonly serverVerdict: ScanVerdictKind | null;
}): ScanVerdictKind | null {
  if (!state.showResult) return null;
  if (!state.isMedication) return 'notRecognised';
  return recognisedKind(state.serverVerdict, state.isAuthentic);
}

/** A recognised medicine's kind: the server's, else read from whether it is authentic. */
export function recognisedKind(
  named: ScanVerdictKind | null,
  isAuthentic: boolean,
): ScanVerdictKind {
  if (named !== null && named !== 'notRecognised') return named;
  return isAuthentic ? 'authentic' : 'counterfeit';
}
