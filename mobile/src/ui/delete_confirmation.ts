import { tr } from '../core/i18n/i18n';
import { confirmDestructive } from './confirm_dialog';

/** Asks before a saved record (a lab report, a past scan) is deleted; true only for an explicit yes. */
export function confirmDeletion(testID: string): Promise<boolean> {
  return confirmDestructive({
    testID,
    title: tr('delete'),
    message: tr('delete_confirm'),
    cancelLabel: tr('no'),
    confirmLabel: tr('yes'),
  });
}
