import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { scanDeleted } from '@/core/events/app_events';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { Snackbar } from '@/ui/snackbar';

import {
  authenticPercentage,
  scansUnderTab,
  type ScanHistoryTab,
} from '../models/scan_history_filters';
import type { VerificationModel } from '../models/verification_model';

/** The scan history list: loaded once when the screen opens, then filtered in memory. */
export class ScanHistoryController implements Lifecycle {
  isLoading = true;
  history: readonly VerificationModel[] = [];
  selectedTab: ScanHistoryTab = 'all_scans';
  searchText = '';

  private closed = false;
  private stopFollowingDeletions: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      history: observableRef,
      selectedTab: observable,
      searchText: observable,
      shownScans: computed,
      authenticPercent: computed,
      selectTab: action,
      setSearchText: action,
      dropScan: action,
    });
  }

  onInit(): void {
    this.stopFollowingDeletions = scanDeleted.subscribe((scanId) => this.dropScan(scanId));
    void this.loadHistory();
  }

  onClose(): void {
    this.closed = true;
    this.stopFollowingDeletions?.();
    this.stopFollowingDeletions = null;
  }

  /** A scan deleted from its detail screen leaves the list at once. */
  dropScan(scanId: number): void {
    this.history = this.history.filter((scan) => scan.id !== scanId);
  }

  get shownScans(): VerificationModel[] {
    return scansUnderTab(this.history, this.selectedTab, this.searchText);
  }

  /** Over the whole history, whatever the tab or the search. */
  get authenticPercent(): number {
    return authenticPercentage(this.history);
  }

  selectTab(tab: ScanHistoryTab): void {
    this.selectedTab = tab;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  async loadHistory(): Promise<void> {
    try {
      const history = await AIScannerService.getScanHistory();
      if (this.closed) return;
      runInAction(() => {
        this.history = history;
        this.isLoading = false;
      });
    } catch (failure) {
      if (this.closed) return;
      runInAction(() => (this.isLoading = false));
      Snackbar.show('failureAtBottom', errorDisplayText(failure));
    }
  }
}
