import { countedText, SECONDS, waitText } from './counted_text';
import type { LocalText } from './local_text';

/** Records a request can name by id; each has its own not-found sentence. */
export type RecordName = 'Schedule' | 'Scan' | 'Lab report' | 'Photo';

const NOT_FOUND: Readonly<Record<RecordName, LocalText>> = {
  Schedule: {
    ar: 'هذا الجدول غير موجود، ربما حُذف.',
    en: 'This schedule was not found; it may have been deleted.',
  },
  Scan: {
    ar: 'هذا الفحص غير موجود، ربما حُذف.',
    en: 'This scan was not found; it may have been deleted.',
  },
  'Lab report': {
    ar: 'هذا التحليل غير موجود، ربما حُذف.',
    en: 'This lab report was not found; it may have been deleted.',
  },
  Photo: { ar: 'الصورة غير موجودة.', en: 'The photo was not found.' },
};

/** A size in whole megabytes, or in kilobytes below one megabyte. */
function storageSize(bytes: number): LocalText {
  if (bytes >= 1048576) {
    const megabytes = Math.floor(bytes / 1048576);
    return { ar: `${megabytes} ميغابايت`, en: `${megabytes} MB` };
  }
  const kilobytes = Math.floor(bytes / 1024);
  return { ar: `${kilobytes} كيلوبايت`, en: `${kilobytes} KB` };
}

/**
 * Every sentence the server writes for a user, in Arabic and English, apart from the fixed
 * English messages the app translates itself (`ServerMessages`) and the field checks of
 * `validation_messages`.
 */
export const Messages = {
  // Sessions and accounts
  sessionEnded: {
    ar: 'انتهت جلستك. يرجى تسجيل الدخول من جديد.',
    en: 'Your session has ended. Please sign in again.',
  },
  phoneNotVerified: {
    ar: 'لم يُؤكَّد رقم الهاتف بعد. أدخل الرمز المرسل إليه.',
    en: 'This phone number is not verified yet. Enter the code sent to it.',
  },
  signInLocked: (seconds: number): LocalText => {
    const wait = waitText(seconds);
    return {
      ar: `محاولات دخول فاشلة كثيرة لهذا الرقم. حاول مرة أخرى بعد ${wait.ar}، أو أعد تعيين كلمة المرور برمز تحقق.`,
      en: `Too many failed sign-ins for this number. Try again in ${wait.en}, or reset the password with a code.`,
    };
  },
  passwordChecksLocked: (seconds: number): LocalText => {
    const wait = waitText(seconds);
    return {
      ar: `محاولات كثيرة بكلمة مرور خاطئة لهذا الحساب. حاول مرة أخرى بعد ${wait.ar}، أو أعد تعيين كلمة المرور برمز تحقق.`,
      en: `Too many wrong passwords for this account. Try again in ${wait.en}, or reset the password with a code.`,
    };
  },
  accountPasswordWrong: {
    ar: 'كلمة المرور غير صحيحة. لم يُحذف الحساب.',
    en: 'The password is not correct. The account was not deleted.',
  },
  currentPasswordWrong: {
    ar: 'كلمة المرور الحالية غير صحيحة.',
    en: 'The current password is not correct.',
  },

  // One-time codes
  codeNotSent: {
    ar: 'تعذر إرسال الرمز. حاول مرة أخرى لاحقاً.',
    en: 'The code could not be sent. Please try again later.',
  },
  waitForNewCode: (seconds: number): LocalText => {
    const wait = countedText(seconds, SECONDS);
    return {
      ar: `يرجى الانتظار ${wait.ar} قبل طلب رمز جديد.`,
      en: `Please wait ${wait.en} before asking for a new code.`,
    };
  },
  tooManyCodesForNumber: {
    ar: 'طُلب عدد كبير من الرموز لهذا الرقم. حاول مرة أخرى لاحقاً.',
    en: 'Too many codes were asked for this number. Please try again later.',
  },
  tooManyWrongCodes: (seconds: number): LocalText => {
    const wait = waitText(seconds);
    return {
      ar: `أُدخلت رموز خاطئة كثيرة لهذا الرقم. حاول مرة أخرى بعد ${wait.ar}.`,
      en: `Too many wrong codes were entered for this number. Try again in ${wait.en}.`,
    };
  },
  tooManyCodes: {
    ar: 'طُلب عدد كبير من الرموز. حاول مرة أخرى لاحقاً.',
    en: 'Too many codes were asked for. Please try again later.',
  },

  // Records
  notFound: (record: RecordName): LocalText => NOT_FOUND[record],
  doseInFuture: {
    ar: 'وقت الجرعة لا يمكن أن يكون في المستقبل',
    en: 'The dose time cannot be in the future',
  },
  doseKeyInvalid: {
    ar: 'مفتاح الجرعة غير صحيح: يجب أن يكون معرّفاً من نوع UUID.',
    en: 'The dose key is not valid: it must be a UUID.',
  },
  doseKeyReused: {
    ar: 'مفتاح هذه الجرعة استُخدم لجرعة أخرى.',
    en: 'This dose key was already used for another dose.',
  },

  // Uploads
  photoRequired: { ar: 'يرجى إرفاق صورة.', en: 'Please attach a photo.' },
  fileTooLarge: (maxBytes: number): LocalText => {
    const most = storageSize(maxBytes);
    return {
      ar: `حجم الملف كبير جداً: الحد الأقصى ${most.ar}.`,
      en: `The file is too large: at most ${most.en}.`,
    };
  },
  notAnImage: {
    ar: 'تُقبل الصور بصيغة JPEG أو PNG أو WEBP أو GIF أو HEIC فقط.',
    en: 'Only JPEG, PNG, WEBP, GIF or HEIC images are accepted.',
  },
  unexpectedFile: {
    ar: 'يحتوي الطلب على ملف غير متوقع.',
    en: 'The upload holds a file it does not expect.',
  },
  tooManyParts: {
    ar: 'يحتوي الطلب على ملفات أو حقول أكثر من المسموح.',
    en: 'The upload holds more files or fields than allowed.',
  },
  uploadExpected: {
    ar: 'يجب إرسال الصورة ملفاً مرفقاً.',
    en: 'The photo must be sent as an attached file.',
  },
  storageFull: (quotaBytes: number): LocalText => {
    const room = storageSize(quotaBytes);
    return {
      ar: `امتلأت المساحة المخصصة لصورك (${room.ar}). احذف فحوصاً أو تقارير قديمة ثم حاول مرة أخرى.`,
      en: `Your photos fill the space kept for your account (${room.en}). Delete old scans or lab reports, then try again.`,
    };
  },
  tooManyUploads: (seconds: number): LocalText => {
    const wait = waitText(seconds);
    return {
      ar: `أُرسلت صور كثيرة في وقت قصير. حاول مرة أخرى بعد ${wait.ar}.`,
      en: `Many photos were sent in a short time. Try again in ${wait.en}.`,
    };
  },
  uploadUnreadable: {
    ar: 'تعذرت قراءة الملف المرفق: ربما انقطع الإرسال أو تلف. حاول مرة أخرى.',
    en: 'The upload could not be read: it may have been cut off or damaged. Please try again.',
  },

  // The request itself
  unreadableBody: {
    ar: 'تعذرت قراءة البيانات المرسلة.',
    en: 'The data sent could not be read.',
  },
  bodyTooLarge: {
    ar: 'حجم البيانات المرسلة أكبر من المسموح.',
    en: 'The data sent is larger than allowed.',
  },
  unsupportedContent: {
    ar: 'نوع البيانات المرسلة غير مدعوم.',
    // No "supported": the app's scanner reads that word as the AI provider's region refusal.
    en: 'The server does not accept this kind of data.',
  },
  badAddress: { ar: 'عنوان الطلب غير صالح.', en: 'The address of the request is not valid.' },
  addressTooLong: {
    ar: 'عنوان الطلب أطول من المسموح.',
    en: 'The address of the request is too long.',
  },
  headersTooLarge: {
    ar: 'ترويسات الطلب أكبر من المسموح.',
    en: 'The request headers are larger than allowed.',
  },
  unreadableRequest: { ar: 'تعذرت قراءة الطلب.', en: 'The request could not be read.' },
  hostMissing: {
    ar: 'الطلب لا يسمّي المضيف (ترويسة Host غير موجودة).',
    en: 'The request names no host (the Host header is missing).',
  },
  notACrossOriginCheck: {
    ar: 'لا يُجاب على طلب OPTIONS إلا إذا كان فحصاً مسبقاً من متصفح.',
    en: "OPTIONS is answered only as a browser's cross-origin check.",
  },
  notAProxy: { ar: 'هذا الخادم ليس وسيطاً.', en: 'This server is not a proxy.' },
  requestTimedOut: {
    ar: 'لم يكتمل وصول الطلب في الوقت المحدد. حاول مرة أخرى.',
    en: 'The request did not arrive in time. Please try again.',
  },
  noSuchService: {
    ar: 'هذه الخدمة غير موجودة على الخادم.',
    en: 'This service does not exist on the server.',
  },
  passwordsBusy: {
    ar: 'الخادم مشغول بالتحقق من كلمات المرور. حاول مرة أخرى بعد قليل.',
    en: 'The server is busy checking passwords. Please try again in a moment.',
  },
  tooManyRequests: {
    ar: 'طلبات كثيرة في وقت قصير. انتظر قليلاً ثم حاول مرة أخرى.',
    en: 'Too many requests in a short time. Wait a moment, then try again.',
  },
  requestRefused: {
    ar: 'تعذر قبول الطلب. تحقق من البيانات وحاول مرة أخرى.',
    en: 'The request could not be accepted. Check what was entered and try again.',
  },
  serverFault: {
    ar: 'حدث خطأ في الخادم. حاول مرة أخرى.',
    en: 'Something went wrong on the server. Please try again.',
  },
  demoOutboxLocalOnly: {
    ar: 'لا يمكن قراءة صندوق الرسائل التجريبي إلا على جهاز الخادم.',
    en: 'The demo outbox can only be read on the server machine.',
  },
  demoOutboxKeyNeeded: {
    ar: 'قراءة صندوق الرسائل التجريبي تحتاج إلى مفتاحه في الترويسة X-Outbox-Key: يطبعه الخادم عند بدء تشغيله ويحفظه في الملف outbox_key في مجلد بياناته.',
    en: 'Reading the demo outbox needs its key in the X-Outbox-Key header: the server prints it at start and keeps it in the outbox_key file of its data folder.',
  },

  // Analyses
  pictureUnreadable: {
    ar: 'تعذر فتح الصورة: قد تكون تالفة أو ناقصة أو بصيغة لا يقرؤها الخادم. التقط الصورة من جديد.',
    en: 'The picture could not be opened: it may be damaged, cut off or in a format this server cannot read. Please take it again.',
  },
  pictureTooLarge: {
    ar: 'في هذه الصورة عدد من النقاط (في كل إطاراتها معاً) أكبر مما يقبله الخادم: أرسل صورة واحدة للعلبة أو للصفحة.',
    en: 'This picture holds more pixels (over all its frames) than this server takes: send a single photo of the pack or the page.',
  },
  pictureTookTooLong: {
    ar: 'استغرقت معالجة هذه الصورة وقتاً أطول من المسموح: أرسل صورة أوضح وأبسط، ثم أعد المحاولة.',
    en: 'Processing this picture took longer than allowed: send a clearer, simpler photo, then try again.',
  },
  noLabValues: {
    ar: 'لم نجد قيم تحاليل في هذه الصورة: صوّر صفحة النتائج المطبوعة، مسطّحة وفي إضاءة جيدة.',
    en: 'No lab values were found in this picture: photograph the printed results page, flat and in good light.',
  },
  analysisFailed: {
    ar: 'تعذر إتمام التحليل. حاول مرة أخرى لاحقاً.',
    en: 'The analysis could not be completed. Please try again later.',
  },

  // Answers to a success
  accountCreated: {
    ar: 'أُنشئ الحساب. أكّد رقم الهاتف بالرمز المرسل إليه.',
    en: 'Account created. Verify the phone number with the code sent to it.',
  },
  codeSent: { ar: 'أُرسل رمز التحقق.', en: 'The code was sent.' },
  passwordReset: { ar: 'أُعيد تعيين كلمة المرور.', en: 'The password was reset.' },
  signedOut: { ar: 'تم تسجيل الخروج.', en: 'Signed out.' },
  passwordChanged: { ar: 'تم تغيير كلمة المرور.', en: 'The password was changed.' },
  accountDeleted: {
    ar: 'حُذف الحساب وكل بياناته.',
    en: 'The account and all its data were deleted.',
  },
  phoneUpdated: { ar: 'تم تحديث رقم الهاتف.', en: 'The phone number was updated.' },
  scheduleAdded: { ar: 'أُضيف الجدول.', en: 'The schedule was added.' },
  scheduleUpdated: { ar: 'حُدّث الجدول.', en: 'The schedule was updated.' },
  schedulePaused: { ar: 'أُوقف الجدول مؤقتاً.', en: 'The schedule was paused.' },
  scheduleResumed: { ar: 'استُؤنف الجدول.', en: 'The schedule was resumed.' },
  scheduleDeleted: { ar: 'حُذف الجدول.', en: 'The schedule was deleted.' },
  doseRecorded: { ar: 'سُجّلت الجرعة.', en: 'The dose was recorded.' },
  scanDeleted: { ar: 'حُذف الفحص.', en: 'The scan was deleted.' },
  labReportAnalysed: { ar: 'حُلّل التقرير.', en: 'The lab report was analysed.' },
  labReportDeleted: { ar: 'حُذف التقرير.', en: 'The lab report was deleted.' },
  ratingThanks: { ar: 'شكراً لتقييمك.', en: 'Thank you for your rating.' },
  reportSubmitted: { ar: 'أُرسل البلاغ.', en: 'The report was sent.' },
} as const;
