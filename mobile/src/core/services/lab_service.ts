import { LabReportModel } from '@/modules/main/submodules/labs/models/lab_report_model';

import type { JsonValue } from '../json/json';
import type { DeviceFile } from '../platform/device_file';
import { send } from './api_send';
import { showOfflineNotice } from './offline_notice';
import { requestLanguage } from './request_language';
import { asAppError, callError, strictListOf } from './service_failure';
import { StorageService } from './storage_service';
import type { UploadProgressListener } from './upload_progress';

const LOG_PREFIX = '[LabService]';

/** The user's lab reports on the server: upload for AI analysis, list and deletion. Stateless. */
export class LabService {
  /**
   * The reports in server order. An answer that says no (another success status, or `success`
   * false) gives an empty list and leaves the stored copy alone. Without a readable answer the
   * list last received is given with the offline notice; with none stored the call fails.
   */
  static async getLabReports(): Promise<LabReportModel[]> {
    const result = await send('labReports', {});
    try {
      const data = strictListOf(result);
      if (data === null) return [];
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const reports = LabReportModel.listFromJson(data);
      await StorageService.saveLabs(data);
      return reports;
    } catch (failure) {
      const stored = await readStoredReports();
      if (stored === null) throw asAppError(failure);
      showOfflineNotice();
      return stored;
    }
  }

  /**
   * Uploads a picture of a lab report or prescription for analysis, with the app's language
   * for the summary. Yields the new report as the server sent it. A picture that cannot be
   * read fails as it is, before any request.
   */
  static async uploadLabReport(
    file: DeviceFile,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonValue | null> {
    const form = { file, lang: requestLanguage() };
    const result = await send('uploadLabReport', { form }, { onUploadProgress });
    if (result.kind !== 'ok') throw callError(result, 'Failed to upload and analyze lab report');
    return result.data ?? null;
  }

  static async deleteLabReport(id: number): Promise<void> {
    const result = await send('deleteLabReport', { params: { id } });
    if (result.kind !== 'ok') throw callError(result, 'Failed to delete lab report');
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
