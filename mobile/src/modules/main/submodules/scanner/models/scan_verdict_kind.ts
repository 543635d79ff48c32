/** The three verdicts the scanner can show. */
export type ScanVerdictKind = 'authentic' | 'counterfeit' | 'notRecognised';

/**
 * The only decision the app makes about a scan: nothing while no result is shown; otherwise
 * not recognised unless the server recognised a medicine, then authentic or counterfeit.
 */
export function scanVerdictKind(state: {
  readonly showResult: boolean;
  readonly isMedication: boolean;
  readonly isAuthentic: boolean;
}): ScanVerdictKind | null {
  if (!state.showResult) return null;
  if (!state.isMedication) return 'notRecognised';
  return state.isAuthentic ? 'authentic' : 'counterfeit';
}
