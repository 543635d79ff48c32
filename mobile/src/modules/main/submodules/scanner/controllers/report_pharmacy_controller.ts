import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import type { DeviceFile } from '@/core/platform/device_file';
import { DeviceImagePicker, type ImageSource } from '@/core/platform/image_picker';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { Snackbar } from '@/ui/snackbar';

import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';
import { PharmacyPicker } from './pharmacy_picker';

/** Evidence photos are re-encoded at 80 of 100. */
export const EVIDENCE_PHOTO_QUALITY = 0.8;

/** A report on the pharmacy that sold a drug the scanner judged counterfeit. */
export class ReportPharmacyController implements Lifecycle {
  readonly pharmacy = new PharmacyPicker();
  reasonText = '';
  evidencePhoto: DeviceFile | null = null;
  isSending = false;
  /** Set when the photo permission was refused at the last pick. */
  refusedPermission: ImageSource | null = null;

  private closed = false;

  constructor(readonly drugName: string) {
    makeObservable(this, {
      reasonText: observable,
      evidencePhoto: observableRef,
      isSending: observable,
      refusedPermission: observable,
      setReason: action,
      removePhoto: action,
      dismissPermissionNotice: action,
    });
  }

  onInit(): void {
    void this.pharmacy.loadUserLocation();
  }

  onClose(): void {
    this.closed = true;
    this.pharmacy.close();
  }

  setReason(text: string): void {
    this.reasonText = text;
  }

  /** One photo from the gallery; a cancelled pick keeps the photo there was. */
  async pickImage(): Promise<void> {
    try {
      const outcome = await DeviceImagePicker.pick({
        source: 'gallery',
        quality: EVIDENCE_PHOTO_QUALITY,
      });
      runInAction(() => {
        if (outcome.kind === 'picked') this.evidencePhoto = outcome.file;
        this.refusedPermission = outcome.kind === 'permissionRefused' ? outcome.source : null;
      });
    } catch (error) {
      console.warn(`[ReportPharmacyController] The image picker failed: ${String(error)}`);
    }
  }

  removePhoto(): void {
    this.evidencePhoto = null;
  }

  dismissPermissionNotice(): void {
    this.refusedPermission = null;
  }

  /**
   * Sends the report: the chosen pharmacy's id and name, or the typed name with id 0. On
   * success the screen closes; on failure everything entered stays for another try.
   */
  async submitReport(): Promise<void> {
    if (this.isSending) return;
    const chosen = this.pharmacy.selected;
    const typedName = this.pharmacy.nameText.trim();
    if (chosen === null && typedName === '') {
      Snackbar.show('failure', Texts.choosePharmacy, Texts.missingField);
      return;
    }
    const reason = this.reasonText.trim();
    if (reason === '') {
      Snackbar.show('failure', Texts.explainReason, Texts.missingField);
      return;
    }
    runInAction(() => (this.isSending = true));
    try {
      await AIScannerService.reportPharmacy(
        chosen?.id ?? 0,
        chosen?.name ?? typedName,
        this.drugName,
        reason,
        this.evidencePhoto,
      );
      Nav.back();
      Snackbar.show('success', Texts.reportSent, Texts.reportSentTitle);
    } catch (failure) {
      Snackbar.show('failure', errorDisplayText(failure), Texts.submitFailed);
    } finally {
      if (!this.closed) runInAction(() => (this.isSending = false));
    }
  }
}
