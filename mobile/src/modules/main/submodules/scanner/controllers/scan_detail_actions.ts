import { dashboardChanged, scanDeleted } from '@/core/events/app_events';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { confirmDeletion } from '@/ui/delete_confirmation';
import { Snackbar } from '@/ui/snackbar';

import type { VerificationModel } from '../models/verification_model';

export const SCAN_DELETED_MESSAGE = 'تم الحذف بنجاح';

/**
 * Deletes a past scan once the user confirms: the detail screen closes on success and stays on
 * failure. The list behind it and the dashboard's latest scan drop it at once.
 */
export async function deleteScanAfterConfirmation(scan: VerificationModel): Promise<void> {
  if (!(await confirmDeletion('delete_scan_dialog'))) return;
  try {
    await AIScannerService.deleteScanHistory(scan.id);
    scanDeleted.emit(scan.id);
    dashboardChanged.emit();
    Nav.back();
    Snackbar.show('notice', SCAN_DELETED_MESSAGE, tr('success'));
  } catch (failure) {
    Snackbar.show('notice', errorDisplayText(failure), tr('error'));
  }
}
