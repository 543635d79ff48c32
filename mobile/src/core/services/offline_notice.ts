import { Presenters } from '../presentation/presenters';

export const OFFLINE_NOTICE_TITLE = '⚠️ تنبيه';
export const OFFLINE_NOTICE_MESSAGE = 'تعذر الاتصال بالخادم. يتم عرض البيانات المحفوظة محلياً.';

/**
 * Tells the user a list comes from the device's copy because the server could not be reached.
 * Never covers a snackbar that is already on screen.
 */
export function showOfflineNotice(): void {
  if (Presenters.snackbars.isShowing) return;
  Presenters.snackbars.show('offline', OFFLINE_NOTICE_MESSAGE, OFFLINE_NOTICE_TITLE);
}
