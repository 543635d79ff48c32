import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { DeviceImagePicker, type ImageSource } from '@/core/platform/image_picker';
import { errorDisplayText } from '@/core/services/error_display_text';
import { LabService } from '@/core/services/lab_service';
import { scheduleController } from '@/modules/schedule/controllers/schedule_controller_access';
import { Routes } from '@/core/navigation/route_names';
import { Snackbar } from '@/ui/snackbar';

import type { LabReportModel } from '../models/lab_report_model';
import type { SuggestedCourse } from '../models/suggested_course';

/** The picker re-encodes lab pictures at 80 of 100, so the small print stays readable. */
export const LAB_PHOTO_QUALITY = 0.8;
export const LAB_DELETED_MESSAGE = 'تم الحذف بنجاح';

/** The labs tab: the uploaded reports, an upload under way, and the hand-off to a schedule. */
export class LabsController implements Lifecycle {
  labs: readonly LabReportModel[] = [];
  isLoading = false;
  isUploading = false;
  /** Share of the picture sent so far, 0 to 1, while it goes up; null otherwise. */
  uploadProgress: number | null = null;
  /** The source whose permission was refused at the last pick, until the next pick. */
  refusedPermission: ImageSource | null = null;

  constructor() {
    makeObservable<
      LabsController,
      'setLoading' | 'setUploading' | 'setProgress' | 'setLabs' | 'setRefusedPermission'
    >(this, {
      labs: observableRef,
      isLoading: observable,
      isUploading: observable,
      uploadProgress: observable,
      refusedPermission: observable,
      dismissPermissionNotice: action,
      setRefusedPermission: action,
      setLoading: action,
      setUploading: action,
      setProgress: action,
      setLabs: action,
    });
  }

  onInit(): void {
    void this.fetchLabs();
  }

  onClose(): void {
    // Nothing to release: no timers, and the screens hold no inputs of this controller.
  }

  /** Reloads the list; a failure keeps the list as it was and says why. */
  async fetchLabs(): Promise<void> {
    this.setLoading(true);
    try {
      this.setLabs(await LabService.getLabReports());
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Takes or chooses a picture and uploads it for analysis, then reloads the list. A cancelled
   * picker changes nothing, a refused permission is kept for the screen to explain, and a
   * second call while an upload runs returns at once.
   */
  async pickAndUploadImage(source: ImageSource): Promise<void> {
    if (this.isUploading) return;
    this.setRefusedPermission(null);
    try {
      const outcome = await DeviceImagePicker.pick({ source, quality: LAB_PHOTO_QUALITY });
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'permissionRefused') {
        this.setRefusedPermission(outcome.source);
        return;
      }
      this.setUploading(true);
      await LabService.uploadLabReport(outcome.file, (share) => this.setProgress(share));
      Snackbar.show('success', tr('lab_uploaded_success'));
      await this.fetchLabs();
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setUploading(false);
    }
  }

  dismissPermissionNotice(): void {
    this.refusedPermission = null;
  }

  async deleteLab(id: number): Promise<void> {
    try {
      await LabService.deleteLabReport(id);
      Snackbar.show('success', LAB_DELETED_MESSAGE);
      void this.fetchLabs();
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    }
  }

  /** Fills the add-schedule form with the course and opens it, for the user to review and save. */
  scheduleCourse(course: SuggestedCourse): void {
    scheduleController().prefillData(course.drugName, course.frequencyHours, course.totalDays);
    Nav.to(Routes.addSchedule);
  }

  private setRefusedPermission(source: ImageSource | null): void {
    this.refusedPermission = source;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setUploading(value: boolean): void {
    this.isUploading = value;
    this.uploadProgress = null;
  }

  private setProgress(share: number): void {
    this.uploadProgress = share;
  }

  private setLabs(labs: readonly LabReportModel[]): void {
    this.labs = labs;
  }
}
