import { ApiPaths, labReportPath, UploadFields } from 'kovra-contract';

import { LabReportModel } from '@/modules/main/submodules/labs/models/lab_report_model';

import { isJsonObject, type JsonValue } from '../json/json';
import type { DeviceFile } from '../platform/device_file';
import { appendFilePart } from '../platform/upload_file';
import {
  acceptedListOf,
  envelopeSucceeded,
  messageWhenNotEmpty,
  successStatusesOf,
} from './api_envelope';
import { ApiService } from './api_service';
import { AppError } from './app_error';
import { friendlyError } from './friendly_error';
import { showOfflineNotice } from './offline_notice';
import { requestLanguage } from './request_language';
import { StorageService } from './storage_service';
import { uploadProgressOptions, type UploadProgressListener } from './upload_progress';

const LOG_PREFIX = '[LabService]';

/** The user's lab reports on the server: upload for AI analysis, list and deletion. Stateless. */
export class LabService {
  /**
   * The reports in server order. An answer that says no (another success status, or `success`
   * false) gives an empty list and leaves the stored copy alone. Without a readable answer the
   * list last received is given with the offline notice; with none stored the call fails.
   */
  static async getLabReports(): Promise<LabReportModel[]> {
    try {
      const response = await ApiService.instance.get(ApiPaths.labReports);
      const data = acceptedListOf(response, successStatusesOf('labReports'));
      if (data === null) return [];
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const reports = LabReportModel.listFromJson(data);
      await StorageService.saveLabs(data);
      return reports;
    } catch (failure) {
      const stored = await readStoredReports();
      if (stored === null) throw new AppError(friendlyError(failure));
      showOfflineNotice();
      return stored;
    }
  }

  /**
   * Uploads a picture of a lab report or prescription for analysis, with the app's language
   * for the summary. Yields the new report as the server sent it.
   */
  static async uploadLabReport(
    file: DeviceFile,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonValue | null> {
    const form = new FormData();
    // A picture that cannot be read fails here, before any request, as it is.
    await appendFilePart(form, UploadFields.labFile, file);
    form.append(UploadFields.lang, requestLanguage());
    try {
      const response = await ApiService.instance.post(
        ApiPaths.labReports,
        form,
        uploadProgressOptions(onUploadProgress),
      );
      if (!envelopeSucceeded(response, successStatusesOf('uploadLabReport'))) {
        throw new AppError(
          messageWhenNotEmpty(response.data) ?? 'Failed to upload and analyze lab report',
        );
      }
      const body: unknown = response.data;
      return isJsonObject(body) ? (body.data ?? null) : null;
    } catch (failure) {
      throw new AppError(friendlyError(failure));
    }
  }

  static async deleteLabReport(id: number): Promise<void> {
    try {
      const response = await ApiService.instance.delete(labReportPath(id));
      if (!envelopeSucceeded(response, successStatusesOf('deleteLabReport'))) {
        throw new AppError(messageWhenNotEmpty(response.data) ?? 'Failed to delete lab report');
      }
    } catch (failure) {
      throw new AppError(friendlyError(failure));
    }
  }
}

/** The stored list, or null when there is none or it cannot be read. */
async function readStoredReports(): Promise<LabReportModel[] | null> {
  try {
    const stored = await StorageService.getLabs();
    return stored === null ? null : LabReportModel.listFromJson(stored);
  } catch (error) {
    console.debug(`${LOG_PREFIX} Stored reports unreadable: ${String(error)}`);
    return null;
  }
}
