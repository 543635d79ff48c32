import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { dashboardChanged } from '@/core/events/app_events';
import type { JsonObject } from '@/core/json/json';
import { Nav } from '@/core/navigation/nav';
import type { DeviceFile } from '@/core/platform/device_file';
import { Presenters } from '@/core/presentation/presenters';
import {
  DeviceImagePicker,
  type ImageSource,
  type PickOutcome,
} from '@/core/platform/image_picker';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { Routes } from '@/core/navigation/route_names';
import { Snackbar } from '@/ui/snackbar';

import { scanFailureMessage } from '../models/scan_failure_message';
import type { ScanFinding } from '../models/scan_findings';
import { readScanVerdict, type ScanVerdict } from '../models/scan_result';
import { scanVerdictKind, type ScanVerdictKind } from '../models/scan_verdict_kind';
import { addDrugToSchedule } from './schedule_hand_over';

/** Progress titles while a photo is prepared and analysed; plain English in both languages. */
export const PREPARING_STATUS = 'Preparing Image...';
export const ANALYZING_STATUS = 'Analyzing Image...';
/** The picker re-encodes scan photos at 60 of 100. */
export const SCAN_PHOTO_QUALITY = 0.6;

const DEBUG_BAR = '!'.repeat(50);

/** The scanner tab: a photo, its upload and analysis, and the verdict with its hand-offs. */
export class ScannerController {
  selectedImage: DeviceFile | null = null;
  isScanning = false;
  statusText = ANALYZING_STATUS;
  showResult = false;
  isMedication = false;
  medicationName = '';
  confidence = 0;
  isAuthentic = false;
  reason = '';
  /** The kind the server named for the medicine shown; null from a server that names none. */
  serverVerdict: ScanVerdictKind | null = null;
  /** What the server found wrong with the pack, most serious first. */
  findings: readonly ScanFinding[] = [];
  /** Share of the photo sent so far, 0 to 1, while it goes up; null otherwise. */
  uploadProgress: number | null = null;
  /** The source whose permission was refused at the last pick, until the next pick or reset. */
  refusedPermission: ImageSource | null = null;

  /** The rating dialog a reset is waiting for; a second reset waits for the same one. */
  private pendingReset: Promise<void> | null = null;

  constructor() {
    makeObservable<
      ScannerController,
      '_startScanning' | '_applyVerdict' | '_finishScanning' | '_dropPhoto' | '_setProgress'
    >(this, {
      selectedImage: observableRef,
      isScanning: observable,
      statusText: observable,
      showResult: observable,
      isMedication: observable,
      medicationName: observable,
      confidence: observable,
      isAuthentic: observable,
      reason: observable,
      serverVerdict: observable,
      findings: observableRef,
      uploadProgress: observable,
      refusedPermission: observable,
      verdict: computed,
      _startScanning: action,
      _applyVerdict: action,
      _finishScanning: action,
      _dropPhoto: action,
      _setProgress: action,
      _performReset: action,
      dismissPermissionNotice: action,
    });
  }

  /** The verdict on screen, or null while none is shown. */
  get verdict(): ScanVerdictKind | null {
    return scanVerdictKind(this);
  }

  /** Takes or chooses a photo and scans it; a cancelled picker changes nothing. */
  async pickImage(fromCamera: boolean): Promise<void> {
    console.debug(DEBUG_BAR);
    console.debug(`[SCAN DEBUG] pickImage CALLED - fromCamera: ${fromCamera}`);
    console.debug(DEBUG_BAR);
    const source: ImageSource = fromCamera ? 'camera' : 'gallery';
    let outcome: PickOutcome;
    try {
      outcome = await DeviceImagePicker.pick({ source, quality: SCAN_PHOTO_QUALITY });
    } catch (error) {
      // The picker itself broke; the screen stays as it was.
      console.warn(`[ScannerController] The image picker failed: ${String(error)}`);
      return;
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'permissionRefused') {
      runInAction(() => {
        this.refusedPermission = outcome.source;
      });
      return;
    }
    this._startScanning(outcome.file);
    await this._scanImage();
  }

  /** Uploads the photo and fills the verdict from the server's result. */
  async _scanImage(): Promise<void> {
    const photo = this.selectedImage;
    if (photo === null) return;
    runInAction(() => {
      this.statusText = ANALYZING_STATUS;
    });
    try {
      let result: JsonObject;
      try {
        result = await AIScannerService.scanMedication(photo, (share) => this._setProgress(share));
      } catch (failure) {
        console.debug('!!!!!!!!!!!!!!! API/OUTER ERROR !!!!!!!!!!!!!!!', String(failure));
        Snackbar.show('scanFailure', scanFailureMessage(failure));
        this._dropPhoto();
        return;
      }
      try {
        this._applyVerdict(readScanVerdict(result));
      } catch (error) {
        console.debug('!!!!!!!!!!!!!!! PARSING ERROR !!!!!!!!!!!!!!!', String(error));
        this._finishScanning();
        return;
      }
      this._finishScanning();
      dashboardChanged.emit();
    } finally {
      runInAction(() => {
        this.isScanning = false;
        this.uploadProgress = null;
      });
    }
  }

  /**
   * Leaves the verdict. A recognised medicine first asks for the pharmacy rating; the screen
   * clears once the dialog has closed, however it closed.
   */
  reset(): Promise<void> {
    if (this.pendingReset !== null) return this.pendingReset;
    if (!(this.showResult && this.isMedication)) {
      this._performReset();
      return Promise.resolve();
    }
    this.pendingReset = Presenters.dialogs.scannerRating().then(() => {
      this.pendingReset = null;
      this._performReset();
    });
    return this.pendingReset;
  }

  /** New Scan: the camera opens only once the verdict has gone, so the new photo stays. */
  async newScan(): Promise<void> {
    await this.reset();
    await this.pickImage(true);
  }

  _performReset(): void {
    this.selectedImage = null;
    this.showResult = false;
    this.isScanning = false;
    this.statusText = ANALYZING_STATUS;
    this.refusedPermission = null;
  }

  /** Opens the add-schedule form with the recognised drug; nothing without a name. */
  addToSchedule(): void {
    addDrugToSchedule(this.medicationName);
  }

  /** Opens the report on the pharmacy that sold the scanned drug; the verdict stays. */
  openPharmacyReport(): void {
    Nav.to(Routes.reportPharmacy, this.medicationName);
  }

  dismissPermissionNotice(): void {
    this.refusedPermission = null;
  }

  private _startScanning(photo: DeviceFile): void {
    this.selectedImage = photo;
    this.showResult = false;
    this.isScanning = true;
    this.statusText = PREPARING_STATUS;
    this.uploadProgress = null;
    this.refusedPermission = null;
  }

  /**
   * Name, confidence, authenticity, kind and findings are only read for a medicine; else they
   * keep their values.
   */
  private _applyVerdict(verdict: ScanVerdict): void {
    this.isMedication = verdict.isMedication;
    if (verdict.isMedication) {
      this.medicationName = verdict.name;
      this.confidence = verdict.confidence;
      this.isAuthentic = verdict.isAuthentic;
      this.serverVerdict = verdict.verdict;
      this.findings = verdict.findings;
    }
    this.reason = verdict.reason;
  }

  private _finishScanning(): void {
    this.isScanning = false;
    this.showResult = true;
  }

  /** A failed scan keeps nothing: back to the start screen. */
  private _dropPhoto(): void {
    this.isScanning = false;
    this.selectedImage = null;
  }

  private _setProgress(share: number): void {
    this.uploadProgress = share;
  }
}
