import type { InteractionCheckRequest } from 'kovra-contract';

import { VerificationModel } from '@/modules/main/submodules/scanner/models/verification_model';

import { isJsonObject, type JsonObject, type JsonValue } from '../json/json';
import { textForm } from '../json/json_readers';
import type { DeviceFile } from '../platform/device_file';
import { send, type SendResult } from './api_send';
import { AppError } from './app_error';
import { showOfflineNotice } from './offline_notice';
import { requestLanguage } from './request_language';
import { asAppError, callErrorKeepingEmptyMessage } from './service_failure';
import { StorageService } from './storage_service';
import type { UploadProgressListener } from './upload_progress';

const LOG_PREFIX = '[AIScannerService]';

/** A copy of the object in `data`; an answer without one fails with the operation's default. */
function resultObject(data: JsonValue | undefined, fallback: string): JsonObject {
  if (!isJsonObject(data)) throw new AppError(fallback, { kind: 'unreadable' });
  return { ...data };
}

/** The result object of a call that said yes; the failure as the user's sentence otherwise. */
function resultOf(result: SendResult, fallback: string): JsonObject {
  if (result.kind === 'ok') return resultObject(result.data, fallback);
  throw callErrorKeepingEmptyMessage(result, fallback);
}

/** The scan's own rule: an answer that is not even a JSON object is named by its status. */
function scanResultOf(result: SendResult): JsonObject {
  if (result.kind === 'declined' && result.bodyForm === 'other') {
    throw new AppError(`Server error: ${result.status}`, {
      kind: 'declined',
      status: result.status,
    });
  }
  return resultOf(result, 'Failed to analyze the image');
}

function logAnswer(status: number, body: unknown): void {
  console.debug(`${LOG_PREFIX} Response Status: ${status}`);
  console.debug(`${LOG_PREFIX} Response Data: ${textForm(body)}`);
}

/** The server's AI scan, scan history, pharmacy reports and drug-interaction check. */
export class AIScannerService {
  /**
   * Uploads a packaging photo for analysis; yields the server's verdict as it was sent.
   * `onUploadProgress` hears the share of the photo sent so far, 0 to 1. A photo that cannot
   * be read fails as it is, before any request.
   */
  static async scanMedication(
    photo: DeviceFile,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const form = { image: photo, lang: requestLanguage() };
    const result = await send('scan', { form }, { onUploadProgress, onAnswer: logAnswer });
    try {
      return scanResultOf(result);
    } catch (failure) {
      console.debug(`${LOG_PREFIX} Error: ${String(failure)}`);
      throw failure;
    }
  }

  /**
   * The user's past scans, newest first. Without the server, the list last received is given
   * with the offline notice; with no such list the call fails.
   */
  static async getScanHistory(): Promise<VerificationModel[]> {
    const result = await send('scanHistory', {});
    try {
      if (result.kind !== 'ok')
        throw callErrorKeepingEmptyMessage(result, 'Failed to fetch history');
      if (!Array.isArray(result.data)) {
        throw new AppError('Failed to fetch history', {
          kind: 'unreadable',
          status: result.status,
        });
      }
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const scans = VerificationModel.listFromJson(result.data);
      await StorageService.saveScanHistory(result.data);
      return scans;
    } catch (failure) {
      const cached = await readCachedScans();
      if (cached === null) throw asAppError(failure);
      showOfflineNotice();
      return cached;
    }
  }

  static async deleteScanHistory(scanId: number): Promise<void> {
    const result = await send('deleteScan', { params: { id: scanId } });
    if (result.kind !== 'ok')
      throw callErrorKeepingEmptyMessage(result, 'Failed to delete history');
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
    const form = {
      ...(pharmacyId > 0 ? { pharmacy_id: pharmacyId } : {}),
      ...(pharmacyName !== '' ? { pharmacy_name: pharmacyName } : {}),
      drug_name: drugName,
      reason,
      evidence_image: evidencePhoto,
    };
    const result = await send('report', { form });
    if (result.kind !== 'ok') throw callErrorKeepingEmptyMessage(result, 'Failed to submit report');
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
    const result = await send('checkInteraction', { body });
    try {
      return resultOf(result, 'Failed to check interactions');
    } catch (failure) {
      console.debug(`${LOG_PREFIX} Interaction Check Error: ${String(failure)}`);
      throw failure;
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
