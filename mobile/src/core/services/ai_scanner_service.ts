import {
  ApiPaths,
  scanHistoryItemPath,
  UploadFields,
  type InteractionCheckRequest,
  type ReportFields,
} from 'kovra-contract';

import { VerificationModel } from '@/modules/main/submodules/scanner/models/verification_model';

import { isJsonObject, type JsonObject } from '../json/json';
import { textForm } from '../json/json_readers';
import type { DeviceFile } from '../platform/device_file';
import { appendFilePart } from '../platform/upload_file';
import {
  dataListOf,
  dataObjectOf,
  envelopeSucceeded,
  messageWhenPresent,
  successStatusesOf,
} from './api_envelope';
import type { ApiResponse } from './api_failure';
import { ApiService } from './api_service';
import { AppError } from './app_error';
import { friendlyError } from './friendly_error';
import { showOfflineNotice } from './offline_notice';
import { requestLanguage } from './request_language';
import { StorageService } from './storage_service';
import { uploadProgressOptions, type UploadProgressListener } from './upload_progress';

const LOG_PREFIX = '[AIScannerService]';

/** A copy of the object in `data`; an answer without one fails with the operation's default. */
function resultObject(response: ApiResponse, fallback: string): JsonObject {
  const data = dataObjectOf(response.data);
  if (data === null) throw new AppError(fallback);
  return { ...data };
}

/** Failures leave as the user's sentence; the failure itself never goes to the console. */
function friendly(failure: unknown): AppError {
  return new AppError(friendlyError(failure));
}

/** The server's AI scan, scan history, pharmacy reports and drug-interaction check. */
export class AIScannerService {
  /**
   * Uploads a packaging photo for analysis; yields the server's verdict as it was sent.
   * `onUploadProgress` hears the share of the photo sent so far, 0 to 1.
   */
  static async scanMedication(
    photo: DeviceFile,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const form = new FormData();
    // A photo that cannot be read fails here, before any request, as it is.
    await appendFilePart(form, UploadFields.scanImage, photo);
    form.append(UploadFields.lang, requestLanguage());
    try {
      const response = await ApiService.instance.post(
        ApiPaths.scan,
        form,
        uploadProgressOptions(onUploadProgress),
      );
      console.debug(`${LOG_PREFIX} Response Status: ${response.status}`);
      console.debug(`${LOG_PREFIX} Response Data: ${textForm(response.data)}`);
      if (envelopeSucceeded(response, successStatusesOf('scan'))) {
        return resultObject(response, 'Failed to analyze the image');
      }
      if (!isJsonObject(response.data)) throw new AppError(`Server error: ${response.status}`);
      throw new AppError(messageWhenPresent(response.data) ?? 'Failed to analyze the image');
    } catch (failure) {
      console.debug(`${LOG_PREFIX} Error: ${String(failure)}`);
      throw friendly(failure);
    }
  }

  /**
   * The user's past scans, newest first. Without the server, the list last received is given
   * with the offline notice; with no such list the call fails.
   */
  static async getScanHistory(): Promise<VerificationModel[]> {
    try {
      const response = await ApiService.instance.get(ApiPaths.scanHistory);
      if (!envelopeSucceeded(response, successStatusesOf('scanHistory'))) {
        throw new AppError(messageWhenPresent(response.data) ?? 'Failed to fetch history');
      }
      const data = dataListOf(response.data);
      if (data === null) throw new AppError('Failed to fetch history');
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const scans = VerificationModel.listFromJson(data);
      await StorageService.saveScanHistory(data);
      return scans;
    } catch (failure) {
      const cached = await readCachedScans();
      if (cached === null) throw friendly(failure);
      showOfflineNotice();
      return cached;
    }
  }

  static async deleteScanHistory(scanId: number): Promise<void> {
    try {
      const response = await ApiService.instance.delete(scanHistoryItemPath(scanId));
      if (!envelopeSucceeded(response, successStatusesOf('deleteScan'))) {
        throw new AppError(messageWhenPresent(response.data) ?? 'Failed to delete history');
      }
    } catch (failure) {
      throw friendly(failure);
    }
  }

  /**
   * Files a report against a pharmacy. A directory id of 0 and an empty name are left out;
   * the evidence photo is optional.
   */
  static async reportPharmacy(
    pharmacyId: number,
    pharmacyName: string,
    drugName: string,
    reason: string,
    evidencePhoto: DeviceFile | null,
  ): Promise<void> {
    const form = new FormData();
    const field = (name: keyof ReportFields, value: string) => form.append(name, value);
    if (pharmacyId > 0) field('pharmacy_id', String(pharmacyId));
    if (pharmacyName !== '') field('pharmacy_name', pharmacyName);
    field('drug_name', drugName);
    field('reason', reason);
    if (evidencePhoto !== null) {
      await appendFilePart(form, UploadFields.evidenceImage, evidencePhoto);
    }
    try {
      const response = await ApiService.instance.post(ApiPaths.reports, form);
      if (!envelopeSucceeded(response, successStatusesOf('report'))) {
        throw new AppError(messageWhenPresent(response.data) ?? 'Failed to submit report');
      }
    } catch (failure) {
      throw friendly(failure);
    }
  }

  /**
   * Asks whether a drug about to be scheduled interacts with the user's active ones; for a
   * change, `scheduleId` names the schedule whose own drug is left out.
   */
  static async checkInteraction(newDrug: string, scheduleId?: number): Promise<JsonObject> {
    const body: InteractionCheckRequest = {
      newDrug,
      lang: requestLanguage(),
      ...(scheduleId === undefined ? {} : { schedule_id: scheduleId }),
    };
    try {
      const response = await ApiService.instance.post(ApiPaths.checkInteraction, body);
      if (envelopeSucceeded(response, successStatusesOf('checkInteraction'))) {
        return resultObject(response, 'Failed to check interactions');
      }
      throw new AppError(messageWhenPresent(response.data) ?? 'Failed to check interactions');
    } catch (failure) {
      console.debug(`${LOG_PREFIX} Interaction Check Error: ${String(failure)}`);
      throw friendly(failure);
    }
  }
}

/** The stored history, or null when there is none or it cannot be read. */
async function readCachedScans(): Promise<VerificationModel[] | null> {
  try {
    const cached = await StorageService.getScanHistory();
    return cached === null ? null : VerificationModel.listFromJson(cached);
  } catch (error) {
    console.debug(`${LOG_PREFIX} Stored history unreadable: ${String(error)}`);
    return null;
  }
}
