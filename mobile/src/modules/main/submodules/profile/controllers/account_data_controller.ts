import { action, makeObservable, observable } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { FileSaver } from '@/core/platform/file_saver';
import { AccountDataService, dataFileName } from '@/core/services/account_data_service';
import { friendlyError } from '@/core/services/friendly_error';
import { EditableText } from '@/modules/auth/controllers/editable_text';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

/**
 * The profile's "your data" rows: the download of everything the server keeps of the account,
 * and the account's deletion behind its password and a confirmation. Lives as long as the shell.
 */
export class AccountDataController implements Lifecycle {
  isDownloading = false;
  isDeleting = false;
  /** The password the deletion sheet asks for. */
  readonly passwordField = new EditableText();

  constructor() {
    makeObservable<AccountDataController, 'setDownloading' | 'setDeleting'>(this, {
      isDownloading: observable,
      isDeleting: observable,
      setDownloading: action,
      setDeleting: action,
    });
  }

  onClose(): void {
    this.passwordField.dispose();
  }

  /** Fetches the data file and hands it to the platform: a download, or the share sheet. */
  async downloadMyData(now: () => Date = () => new Date()): Promise<void> {
    if (this.isDownloading) return;
    this.setDownloading(true);
    try {
      const data = await AccountDataService.fetchMyData();
      const outcome = await FileSaver.save({
        fileName: dataFileName(now()),
        mimeType: 'application/json',
        text: JSON.stringify(data, null, 2),
        dialogTitle: tr('download_my_data'),
      });
      if (outcome.kind === 'unavailable') Snackbar.show('failure', tr('file_sharing_unavailable'));
      else Snackbar.show('success', tr('data_download_ready'));
    } catch (error) {
      Snackbar.show('failure', friendlyError(error));
    } finally {
      this.setDownloading(false);
    }
  }

  /**
   * Deletes the account once a password is typed and `confirm` (the last question) says yes;
   * then sign-in opens. A wrong password keeps the sheet open with the server's sentence.
   */
  async deleteAccount(confirm: () => Promise<boolean>): Promise<void> {
    if (this.isDeleting) return;
    const password = this.passwordField.text;
    if (password === '') {
      Snackbar.show('failure', tr('password_required'));
      return;
    }
    if (!(await confirm())) return;
    this.setDeleting(true);
    try {
      await AccountDataService.deleteAccount(password);
      this.passwordField.clear();
      Overlays.closeAll();
      Nav.offAll(Routes.login);
      Snackbar.show('success', tr('account_deleted'));
    } catch (error) {
      Snackbar.show('failure', friendlyError(error));
    } finally {
      this.setDeleting(false);
    }
  }

  private setDownloading(value: boolean): void {
    this.isDownloading = value;
  }

  private setDeleting(value: boolean): void {
    this.isDeleting = value;
  }
}
