import type { DeleteAccountRequest } from 'kovra-contract';

import { localIsoDate } from '../format/iso_date_time';
import { tr } from '../i18n/i18n';
import { isJsonObject, type JsonObject } from '../json/json';
import { ApiService } from './api_service';
import { send } from './api_send';
import { AppError } from './app_error';
import { callError } from './service_failure';
import { StorageService } from './storage_service';

/** The user's own data on the server: all of it as one file, and the account's removal. */
export class AccountDataService {
  /** Everything the server keeps of the account, as the server wrote it (`AccountDataJson`). */
  static async fetchMyData(): Promise<JsonObject> {
    const result = await send('myData', {});
    if (result.kind !== 'ok') throw callError(result, tr('data_download_failed'));
    const data = result.data;
    if (!isJsonObject(data) || data.format !== 'kovra-account-data' || !isJsonObject(data.tables)) {
      throw new AppError(tr('data_download_failed'), { kind: 'unreadable' });
    }
    return data;
  }

  /**
   * Deletes the account for good once the password is right, then forgets it on this device.
   * A wrong password fails with the server's sentence and changes nothing.
   */
  static async deleteAccount(password: string): Promise<void> {
    const body: DeleteAccountRequest = { password };
    const result = await send('deleteAccount', { body });
    if (result.kind !== 'ok') throw callError(result, tr('account_delete_failed'));
    await StorageService.forgetAccount();
    ApiService.reset();
  }
}

/**
 * The data file's name: the app's and the local day's, e.g. kovra-data-2027-01-04.json. Not
 * through date-fns: it would put date-fns in the chunk every screen shares, fetched at start-up.
 */
export function dataFileName(day: Date): string {
  return `kovra-data-${localIsoDate(day)}.json`;
}
