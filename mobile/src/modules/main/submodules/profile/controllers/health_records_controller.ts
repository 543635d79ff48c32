import { action, makeObservable, observable } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { LabService } from '@/core/services/lab_service';
import { TreatmentService } from '@/core/services/treatment_service';
import { Snackbar } from '@/ui/snackbar';

export const RECORDS_UNREACHABLE_TITLE = '⚠️ خطأ في الاتصال';
export const RECORDS_UNREACHABLE_MESSAGE =
  'تعذر جلب السجلات الصحية. يرجى التحقق من الخادم أو الإنترنت.\n';

type CountName = 'totalScans' | 'labsUploaded' | 'activeCourses';

/** The health records hub: how many scans, lab reports and treatment courses the user has. */
export class HealthRecordsController implements Lifecycle {
  totalScans = 0;
  labsUploaded = 0;
  /** Every course the server lists, running or not. */
  activeCourses = 0;
  isLoading = true;

  constructor() {
    makeObservable<HealthRecordsController, 'setCount' | 'setLoading'>(this, {
      totalScans: observable,
      labsUploaded: observable,
      activeCourses: observable,
      isLoading: observable,
      setCount: action,
      setLoading: action,
    });
  }

  onInit(): void {
    void this.fetchStats();
  }

  onClose(): void {
    // Nothing to release.
  }

  /**
   * Loads the three counts together. A failed load keeps its count and never stops the others;
   * only when one failed and every count is 0 does the hub say it could not reach the server.
   */
  async fetchStats(): Promise<void> {
    this.setLoading(true);
    let failed = false;
    let lastError = '';
    const count = async (
      name: CountName,
      load: () => Promise<readonly unknown[]>,
      logPrefix: string,
    ) => {
      try {
        this.setCount(name, (await load()).length);
      } catch (failure) {
        failed = true;
        lastError = errorDisplayText(failure);
        console.debug(`${logPrefix}${String(failure)}`);
      }
    };
    try {
      await Promise.all([
        count('totalScans', () => AIScannerService.getScanHistory(), 'Error fetching scans: '),
        count('labsUploaded', () => LabService.getLabReports(), 'Error fetching labs: '),
        count(
          'activeCourses',
          () => TreatmentService.getTreatmentCourses(),
          'Error fetching courses: ',
        ),
      ]);
      const nothing = this.totalScans === 0 && this.labsUploaded === 0 && this.activeCourses === 0;
      if (failed && nothing && !Snackbar.isShowing) {
        Snackbar.show(
          'recordsUnreachable',
          `${RECORDS_UNREACHABLE_MESSAGE}${lastError}`,
          RECORDS_UNREACHABLE_TITLE,
        );
      }
    } catch (error) {
      console.debug(`Error fetching health stats: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private setCount(name: CountName, value: number): void {
    this[name] = value;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
