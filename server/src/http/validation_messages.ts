import { DATE_YEARS, ServerMessages, type ServerMessage } from 'kovra-contract';
import type { z } from 'zod';
import { CHARACTERS, countedText } from './counted_text';
import type { LocalText, Message } from './local_text';
import { Messages } from './messages';

interface FieldWords extends LocalText {
  /** The sentence for a value of the wrong form, where the general one would not help. */
  readonly malformed?: LocalText;
}

const PHONE: FieldWords = {
  ar: 'رقم الهاتف',
  en: 'the phone number',
  malformed: {
    ar: 'رقم الهاتف غير صحيح: يجب أن يكون 10 أرقام تبدأ بـ 09',
    en: 'The phone number is not valid: it must be 10 digits starting with 09',
  },
};

const DRUG_NAME: FieldWords = { ar: 'اسم الدواء', en: 'the medicine name' };

/** Every field a request of the server carries, named in words. */
const FIELD_WORDS = {
  full_name: { ar: 'الاسم الكامل', en: 'the full name' },
  phone_number: PHONE,
  phone: PHONE,
  password: { ar: 'كلمة المرور', en: 'the password' },
  current_password: { ar: 'كلمة المرور الحالية', en: 'the current password' },
  new_password: { ar: 'كلمة المرور الجديدة', en: 'the new password' },
  address: { ar: 'العنوان', en: 'the address' },
  age: { ar: 'العمر', en: 'the age' },
  otp: { ar: 'رمز التحقق', en: 'the code' },
  fcm_token: { ar: 'رمز الإشعارات', en: 'the notification token' },
  device_name: { ar: 'اسم الجهاز', en: 'the device name' },
  refreshToken: { ar: 'رمز الجلسة', en: 'the session token' },
  drug_name: DRUG_NAME,
  newDrug: DRUG_NAME,
  frequency_hours: { ar: 'عدد الساعات بين الجرعات', en: 'the hours between doses' },
  total_days: { ar: 'عدد الأيام', en: 'the number of days' },
  start_at: { ar: 'موعد البدء', en: 'the start date and time' },
  is_active: { ar: 'حالة الجدول', en: 'the schedule state' },
  schedule_id: { ar: 'الجدول', en: 'the schedule' },
  taken_at: { ar: 'وقت الجرعة', en: 'the dose time' },
  tz: {
    ar: 'المنطقة الزمنية',
    en: 'the time zone',
    malformed: { ar: 'المنطقة الزمنية غير معروفة', en: 'The time zone is not known' },
  },
  lang: { ar: 'اللغة', en: 'the language' },
  q: { ar: 'نص البحث', en: 'the search text' },
  pharmacy_name: { ar: 'اسم الصيدلية', en: 'the pharmacy name' },
  pharmacy_id: { ar: 'رقم الصيدلية', en: 'the pharmacy number' },
  lat: { ar: 'خط العرض', en: 'the latitude' },
  lng: { ar: 'خط الطول', en: 'the longitude' },
  rating: { ar: 'التقييم', en: 'the rating' },
  reason: { ar: 'سبب البلاغ', en: 'the reason for the report' },
} satisfies Record<string, FieldWords>;

/** The names of the fields the server knows words for; request schemas use only these. */
export type FieldName = keyof typeof FIELD_WORDS;

const UNKNOWN_FIELD: FieldWords = { ar: 'البيانات المدخلة', en: 'the data entered' };

const isFieldName = (key: PropertyKey): key is FieldName =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(FIELD_WORDS, key);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Sentences about one field; like "رقم الهاتف غير صحيح: ..." they end without a full stop. */
export const fieldSentences = (field: FieldName) => sentencesAbout(FIELD_WORDS[field]);

function sentencesAbout(words: FieldWords) {
  const { ar } = words;
  const en = capitalised(words.en);
  return {
    required: { ar: `يرجى إدخال ${ar}`, en: `Please enter ${words.en}` },
    malformed: words.malformed ?? { ar: `قيمة ${ar} غير صحيحة`, en: `${en} is not valid` },
    number: { ar: `يجب أن تكون قيمة ${ar} رقماً`, en: `${en} must be a number` },
    wholeNumber: {
      ar: `يجب أن تكون قيمة ${ar} عدداً صحيحاً`,
      en: `${en} must be a whole number`,
    },
    atLeast: (min: number, inclusive: boolean): LocalText =>
      inclusive
        ? { ar: `يجب ألا تقل قيمة ${ar} عن ${min}`, en: `${en} must be at least ${min}` }
        : { ar: `يجب أن تكون قيمة ${ar} أكبر من ${min}`, en: `${en} must be more than ${min}` },
    atMost: (max: number, inclusive: boolean): LocalText =>
      inclusive
        ? { ar: `يجب ألا تزيد قيمة ${ar} على ${max}`, en: `${en} must be at most ${max}` }
        : { ar: `يجب أن تكون قيمة ${ar} أقل من ${max}`, en: `${en} must be less than ${max}` },
    shortest: (min: number): LocalText => {
      const count = countedText(min, CHARACTERS);
      return {
        ar: `يجب ألا يقل طول ${ar} عن ${count.ar}`,
        en: `${en} must be at least ${count.en}`,
      };
    },
    nulCharacter: {
      ar: `تحتوي قيمة ${ar} على حرف غير مسموح به`,
      en: `${en} holds a character that is not allowed`,
    },
    yearsBetween: (first: number, last: number): LocalText => ({
      ar: `يجب أن يقع ${ar} بين عامي ${first} و${last}`,
      en: `${en} must fall between the years ${first} and ${last}`,
    }),
    longest: (max: number): LocalText => {
      const count = countedText(max, CHARACTERS);
      return {
        ar: `يجب ألا يزيد طول ${ar} على ${count.ar}`,
        en: `${en} must be at most ${count.en}`,
      };
    },
  };
}

const wordsFor = (key: PropertyKey) => (isFieldName(key) ? FIELD_WORDS[key] : UNKNOWN_FIELD);

/** The sentence for a text field that holds a NUL character. */
export const nulRefused = (field: string): LocalText =>
  sentencesAbout(wordsFor(field)).nulCharacter;

const isDateYearsIssue = (issue: z.core.$ZodIssue) =>
  issue.code === 'custom' && issue.params?.rule === 'dateYears';

const fixedMessages: ReadonlySet<string> = new Set(Object.values(ServerMessages));

const isFixedMessage = (text: string): text is ServerMessage => fixedMessages.has(text);

/** An issue about a field that was not sent, sent as null, or left blank. */
function isMissing(issue: z.core.$ZodIssue): boolean {
  if (!('input' in issue) || issue.input === undefined || issue.input === null) {
    return ['invalid_type', 'invalid_union', 'invalid_value'].includes(issue.code);
  }
  return issue.input === '';
}

/**
 * The sentence for the first problem zod found, naming the field in words. Issues must come from
 * a parse with `reportInput`, so a missing field can be told from a malformed one. A schema's own
 * message is kept only when it is one of the fixed texts the app translates (the code's form).
 */
export function issueMessage(issue: z.core.$ZodIssue): Message {
  if (isFixedMessage(issue.message)) return issue.message;
  const key = issue.path[0];
  if (key === undefined) return Messages.unreadableBody;
  const says = sentencesAbout(wordsFor(key));
  if (isMissing(issue)) return says.required;
  if (isDateYearsIssue(issue)) return says.yearsBetween(DATE_YEARS.first, DATE_YEARS.last);
  switch (issue.code) {
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'string') return min <= 1 ? says.required : says.shortest(min);
      return issue.origin === 'number'
        ? says.atLeast(min, issue.inclusive !== false)
        : says.malformed;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'string') return says.longest(max);
      return issue.origin === 'number'
        ? says.atMost(max, issue.inclusive !== false)
        : says.malformed;
    }
    case 'invalid_type':
      if (issue.expected === 'int') return says.wholeNumber;
      return issue.expected === 'number' ? says.number : says.malformed;
    default:
      return says.malformed;
  }
}
