import { ServerMessages } from 'kovra-contract';

import { messageWhenNotEmpty } from './api_envelope';
import { isApiFailure, type ApiFailure, type ApiFailureKind } from './api_failure';
import { AppError } from './app_error';

/** Server messages shown in Arabic, whether they come in the body or as the failure's message. */
const translatedEverywhere: ReadonlyMap<string, string> = new Map([
  [ServerMessages.invalidCredentials, 'كلمة المرور أو رقم الهاتف غير صحيح'],
  [ServerMessages.otpExpired, 'الرمز منتهي الصلاحية أو غير موجود. اطلب رمز جديد.'],
  [ServerMessages.otpInvalid, 'رمز التحقق خاطئ. حاول مرة أخرى.'],
  [ServerMessages.phoneTaken, 'رقم الهاتف مسجل مسبقاً في النظام.'],
]);

/** Translated only when the server sent them in the body. */
const translatedFromBody: ReadonlyMap<string, string> = new Map([
  ...translatedEverywhere,
  [ServerMessages.noAccount, 'لا يوجد حساب بهذا الرقم.'],
  [ServerMessages.otpFormat, 'يجب أن يتكون الرمز من 4 أرقام.'],
]);

const timeoutText = 'انتهت مهلة الاتصال. تحقق من شبكتك.';
const unexpectedText = 'حدث خطأ غير متوقع.';

/** Kinds whose generic transport description never reaches the user. */
const kindsWithHiddenDescription: ReadonlySet<ApiFailureKind> = new Set([
  'connectionTimeout',
  'receiveTimeout',
  'rejectedStatus',
  'connectionFailure',
]);

function usableFailureMessage(failure: ApiFailure): string | null {
  const message = failure.message;
  if (message === '' || message === 'null') return null;
  const isGenericDescription =
    failure.messageSource === 'transport' && kindsWithHiddenDescription.has(failure.kind);
  return isGenericDescription ? null : message;
}

function textForKind(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return timeoutText;
    case 'rejectedStatus':
      switch (failure.response?.status) {
        case 401:
          return 'رقم الهاتف أو كلمة المرور غير صحيحة';
        case 422:
          return 'البيانات المدخلة غير صحيحة';
        case 500:
          return 'حدث خطأ في الخادم. حاول مرة أخرى.';
        default:
          return `حدث خطأ غير متوقع (${failure.response?.status ?? '?'})`;
      }
    case 'connectionFailure':
      return 'تعذر الاتصال بالخادم. تأكد من تشغيله.';
    case 'sendTimeout':
    case 'badCertificate':
    case 'cancelled':
    case 'unknown':
      return unexpectedText;
  }
}

/**
 * The Arabic sentence the user sees for any failure, HTTP or not: the server's message in the
 * body first, then the failure's own message, then the failure's kind.
 */
export function friendlyError(failure: unknown): string {
  if (!isApiFailure(failure)) {
    return failure instanceof AppError ? failure.message : String(failure);
  }
  const serverMessage = messageWhenNotEmpty(failure.response?.data);
  if (serverMessage !== null) return translatedFromBody.get(serverMessage) ?? serverMessage;
  const failureMessage = usableFailureMessage(failure);
  if (failureMessage !== null) return translatedEverywhere.get(failureMessage) ?? failureMessage;
  return textForKind(failure);
}
