import type { VerificationModel } from './verification_model';

/** The history's three tabs, named by their catalogue keys. */
export type ScanHistoryTab = 'all_scans' | 'authentic_tab' | 'flagged_tab';

export const SCAN_HISTORY_TABS: readonly ScanHistoryTab[] = [
  'all_scans',
  'authentic_tab',
  'flagged_tab',
];

/**
 * The scans a tab shows, in the history's order, narrowed to the drug names holding the search
 * text (any case) when there is one.
 */
export function scansUnderTab(
  history: readonly VerificationModel[],
  tab: ScanHistoryTab,
  searchText = '',
): VerificationModel[] {
  const query = searchText.trim().toLowerCase();
  return history.filter((scan) => {
    if (tab === 'authentic_tab' && scan.verdict !== 'authentic') return false;
    if (tab === 'flagged_tab' && !isFlagged(scan)) return false;
    return query === '' || scan.drugName.toLowerCase().includes(query);
  });
}

/** Warnings and counterfeits; a product-only scan is neither authentic nor flagged. */
function isFlagged(scan: VerificationModel): boolean {
  return scan.verdict === 'warning' || scan.verdict === 'counterfeit';
}

/**
 * The whole history's share of authentic scans, in whole percent (cut, not rounded). A scan
 * that only named the product is not counted as authentic.
 */
export function authenticPercentage(history: readonly VerificationModel[]): number {
  if (history.length === 0) return 0;
  const authentic = history.filter((scan) => scan.verdict === 'authentic').length;
  return Math.trunc((authentic / history.length) * 100);
}
