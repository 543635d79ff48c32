/**
 * What each endpoint takes, as zod schemas: its JSON body, query, multipart text fields and path
 * arguments. The server parses every request with these (`defineRoute`); the app's request types
 * are their `z.input` (see `EndpointTypes` in the index), so both ends read one description.
 *
 * Imported by the server through `kovra-contract/requests`; the index refers to this module with
 * `import type` only, so the app's bundle never carries zod.
 *
 * A new endpoint's request is one entry in `RequestSchemas` (see the index for the rest). Every
 * field name needs words for its failure sentences on the server, or the server fails to compile.
 * Checks that need the server's own modules are added there (`ServerRequestSchemas`).
 */
import { z } from 'zod';
import { DATE_YEARS, FieldLimits } from './field_limits';
import { LANGUAGE_CODES } from './languages';
import { canonicalPhoneNumber } from './phone_number';
import { ServerMessages } from './server_messages';
import { UploadFields } from './upload_fields';

// ---------------------------------------------------------------------------------------------
// Fields

/**
 * Libyan mobile numbers as people write them, kept in the one form the app also sends
 * (`canonicalPhoneNumber`), so every spelling finds one account.
 */
export const phoneNumber = z
  .string()
  .transform((v) => canonicalPhoneNumber(v) ?? v)
  .pipe(z.string().regex(/^09[0-9]{8}$/));

const otpCode = z
  .string({ error: ServerMessages.otpFormat })
  .regex(/^[0-9]{4}$/, { error: ServerMessages.otpFormat });

const newPassword = z.string().min(6).max(FieldLimits.passwordLength);
const givenPassword = z.string().min(1).max(FieldLimits.passwordLength);

/** A date-time with `Z` or an offset, in the years of `DATE_YEARS`. */
const isoDateTime = z.iso.datetime({ offset: true }).refine(
  (text) => {
    const year = new Date(text).getUTCFullYear();
    return year >= DATE_YEARS.first && year <= DATE_YEARS.last;
  },
  { params: { rule: 'dateYears' } },
);

/** An unknown or missing language falls back to Arabic rather than failing the request. */
const languageCode = z.enum(LANGUAGE_CODES).default('ar').catch('ar');

const databaseId = z.number().int().positive().max(2_147_483_647);

/** Ids from the app: directory ids, or ids of public map records the directory lacks. */
const anyPharmacyId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

const fullName = z.string().trim().min(1).max(FieldLimits.fullNameLength);
const optionalAddress = z.string().trim().max(FieldLimits.addressLength).optional();
const optionalAge = z.number().int().min(0).max(FieldLimits.ageMax).optional();
const drugName = z.string().trim().min(1).max(FieldLimits.drugNameLength);
const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);

const device = {
  fcm_token: z.string().max(4096).optional(),
  device_name: z.string().max(100).optional(),
};

/** 1/0 from the change form, true/false from the pause switch. */
const activeFlag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((v) => v === true || v === 1);

/**
 * A record id in the path: a positive decimal integer that fits the database's ids. The server
 * answers any other text as a record that does not exist.
 */
const recordPath = z.object({
  id: z
    .string()
    .regex(/^[1-9][0-9]{0,9}$/)
    .transform(Number)
    .refine((id) => id <= 2_147_483_647),
});

// ---------------------------------------------------------------------------------------------
// Bodies, queries and form fields

const schedule = z.object({
  drug_name: drugName,
  frequency_hours: z.number().int().min(1).max(FieldLimits.frequencyHoursMax),
  total_days: z
    .number()
    .int()
    .min(1)
    .max(FieldLimits.totalDaysMax)
    .nullable()
    .optional()
    .transform((v) => v ?? null),
  start_at: isoDateTime.transform((v) => new Date(v)),
});

/** The text fields of the scan and lab uploads. */
const uploadLanguage = z.object({ lang: languageCode });

const report = z.object({
  // The app gives a number; on the wire it is the field's text.
  pharmacy_id: z.coerce
    .string<number>()
    .regex(/^[0-9]{1,16}$/)
    .transform(Number)
    .pipe(anyPharmacyId)
    .optional(),
  pharmacy_name: z.string().trim().max(FieldLimits.pharmacyNameLength).optional(),
  drug_name: drugName,
  reason: z.string().trim().min(1).max(FieldLimits.reportReasonLength),
});

// ---------------------------------------------------------------------------------------------
// The table

type Fields = z.ZodObject;

/** What one endpoint takes; `params` for routes with a record id (`:id`). */
export type RequestSchema =
  | { kind: 'none'; params?: typeof recordPath }
  | { kind: 'json'; body: Fields; params?: typeof recordPath }
  | { kind: 'query'; query: Fields }
  | { kind: 'multipart'; fields: Fields; files: readonly string[] };

const none = { kind: 'none' } as const;
const noneWithId = { kind: 'none', params: recordPath } as const;
const json = <B extends Fields>(body: B) => ({ kind: 'json', body }) as const;
const jsonWithId = <B extends Fields>(body: B) =>
  ({ kind: 'json', body, params: recordPath }) as const;
const query = <Q extends Fields>(query: Q) => ({ kind: 'query', query }) as const;
const multipart = <F extends Fields, const Files extends readonly string[]>(
  fields: F,
  files: Files,
) => ({ kind: 'multipart', fields, files }) as const;

/** The request of every endpoint, by the endpoint's name in `Endpoints`. */
export const RequestSchemas = {
  login: json(z.object({ phone_number: phoneNumber, password: givenPassword, ...device })),
  register: json(
    z.object({
      full_name: fullName,
      phone_number: phoneNumber,
      password: newPassword,
      address: optionalAddress,
      age: optionalAge,
    }),
  ),
  otpSend: json(z.object({ phone_number: phoneNumber })),
  otpVerify: json(z.object({ phone_number: phoneNumber, otp: otpCode, ...device })),
  resetPassword: json(
    z.object({ phone_number: phoneNumber, otp: otpCode, new_password: newPassword }),
  ),
  refresh: json(z.object({ refreshToken: z.string().min(1).max(512) })),
  logout: none,
  me: none,
  updateProfile: json(
    z.object({ full_name: fullName, address: optionalAddress, age: optionalAge }),
  ),
  updateProfilePhoto: multipart(z.object({}), [UploadFields.profilePhoto]),
  changePassword: json(z.object({ current_password: givenPassword, new_password: newPassword })),
  updatePhone: json(z.object({ phone_number: phoneNumber, otp: otpCode })),
  myData: none,
  deleteAccount: json(z.object({ password: givenPassword })),
  scan: multipart(uploadLanguage, [UploadFields.scanImage]),
  scanHistory: none,
  deleteScan: noneWithId,
  checkInteraction: json(
    z.object({
      newDrug: drugName,
      lang: languageCode,
      // The schedule being changed: its own drug is not one to check against.
      schedule_id: databaseId.optional(),
    }),
  ),
  report: multipart(report, [UploadFields.evidenceImage]),
  schedules: none,
  createSchedule: json(schedule),
  updateSchedule: jsonWithId(schedule.extend({ is_active: activeFlag })),
  scheduleStatus: jsonWithId(z.object({ is_active: activeFlag })),
  deleteSchedule: noneWithId,
  todayLogs: query(z.object({ tz: z.string().max(64).optional() })),
  recordDose: json(z.object({ schedule_id: databaseId, taken_at: isoDateTime })),
  pharmacies: query(
    z.object({ q: z.string().trim().max(FieldLimits.searchTextLength).optional() }),
  ),
  ratePharmacy: json(
    z.object({
      pharmacy_name: z.string().trim().min(1).max(FieldLimits.pharmacyNameLength),
      pharmacy_id: anyPharmacyId.optional(),
      lat: latitude.optional(),
      lng: longitude.optional(),
      rating: z.number().min(1).max(5),
    }),
  ),
  medicineSearch: query(
    z.object({
      q: z.string().trim().min(1).max(FieldLimits.searchTextLength),
      // Query values travel as text; the app gives numbers.
      lat: z.coerce.number<number>().min(-90).max(90).optional(),
      lng: z.coerce.number<number>().min(-180).max(180).optional(),
    }),
  ),
  labReports: none,
  uploadLabReport: multipart(uploadLanguage, [UploadFields.labFile]),
  deleteLabReport: noneWithId,
} as const satisfies Record<string, RequestSchema>;

export type RequestSchemaTable = typeof RequestSchemas;
