/**
 * kovra-contract: the one typed description of the HTTP/JSON contract between the Kovra app and
 * its back-end server: every verb, path, field and success status that both sides rely on.
 *
 * - `ApiPaths` and the `...Path(id)` functions give every path the app calls.
 * - `Endpoints` gives each endpoint its verb, path, server route pattern and success status;
 *   `EndpointTypes` gives its request (from the zod schemas of `./requests`: body, query or
 *   multipart fields, as a client sends them) and its answer `data` (from `EndpointAnswers`).
 * - `ApiEnvelope<T>` is the answer envelope (`success`, `data`, `message`); the sign-in answer may
 *   also carry a top-level `requires_otp`.
 * - The `...Json` types are the records as they travel on the wire (snake_case keys, except the
 *   camel-case keys the app reads: `accessToken`, `refreshToken`, `isMedication`, `isAuthentic`,
 *   `hasInteraction`, `newDrug`). Date-times are UTC ISO-8601 texts with a trailing `Z`.
 * - `ServerMessages` are the English failure messages that the app translates.
 *
 * Adding an endpoint: its request schema in `RequestSchemas` (`./requests`), its answer type in
 * `EndpointAnswers`, its row in `Endpoints`; then one `defineRoute` call on the server, whose
 * handler gets the parsed input, and the app calls it by name. A missing piece fails the type
 * check.
 *
 * The app's services and the reference server (`server/`) both compile against this module, so a
 * renamed path or field fails the type check on both sides. This module refers to the schemas by
 * `import type` only, so it has no runtime dependencies: Metro bundles it into the app without
 * zod, and the server imports the schemas themselves from `kovra-contract/requests`.
 */

import type { z } from 'zod';
import type { RequestSchemaTable } from './requests';

// ---------------------------------------------------------------------------------------------
// Envelope

/** Every answer of the server. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
}

/**
 * The sign-in answer: besides `data.requires_otp`, the server may ask for a code with a 403 whose
 * top-level `requires_otp` is true.
 */
export interface SignInEnvelope<T = unknown> extends ApiEnvelope<T> {
  requires_otp?: boolean;
}

/** A UTC ISO-8601 date-time with milliseconds and a trailing `Z`, e.g. 2026-03-05T06:30:00.000Z. */
export type IsoDateTime = string;

export { LANGUAGE_CODES, type LanguageCode } from './languages';

/** The fixed header every app request carries; the server's CORS must allow it. */
export const BYPASS_TUNNEL_HEADER = 'Bypass-Tunnel-Reminder';

// ---------------------------------------------------------------------------------------------
// Paths

export const ApiPaths = {
  login: '/api/auth/login',
  register: '/api/auth/register',
  otpSend: '/api/otp/send',
  otpVerify: '/api/otp/verify',
  resetPassword: '/api/auth/reset-password',
  refresh: '/api/auth/refresh',
  logout: '/api/auth/logout',
  me: '/api/users/me',
  profile: '/api/users/profile',
  profilePhoto: '/api/users/profile/photo',
  changePassword: '/api/users/change-password',
  updatePhone: '/api/users/update-phone',
  myData: '/api/users/me/data',
  deleteAccount: '/api/users/delete-account',
  scan: '/api/ai/scan',
  scanHistory: '/api/ai/history',
  checkInteraction: '/api/ai/check-interaction',
  reports: '/api/reports',
  schedules: '/api/schedules',
  todayLogs: '/api/schedules/logs/today',
  doseLogs: '/api/schedules/logs',
  pharmacies: '/api/pharmacies',
  ratePharmacy: '/api/pharmacies/rate',
  medicineSearch: '/api/medicines/search',
  labReports: '/api/ai/labs',
} as const;

export type ApiPath = (typeof ApiPaths)[keyof typeof ApiPaths];

/** DELETE: one past scan. */
export const scanHistoryItemPath = (id: number) => `/api/ai/history/${id}` as const;
/** PUT: change a schedule. */
export const schedulePath = (id: number) => `/api/schedules/${id}` as const;
/** PATCH: pause or resume a schedule. */
export const scheduleStatusPath = (id: number) => `/api/schedules/${id}/status` as const;
/** DELETE: remove a schedule for good. */
export const schedulePermanentPath = (id: number) => `/api/schedules/${id}/permanent` as const;
/** DELETE: one lab report. */
export const labReportPath = (id: number) => `/api/ai/labs/${id}` as const;

export { UploadFields } from './upload_fields';

// ---------------------------------------------------------------------------------------------
// Failure messages the app translates (exact texts)

export { ServerMessages, type ServerMessage } from './server_messages';

// ---------------------------------------------------------------------------------------------
// Phone numbers

export { canonicalPhoneNumber } from './phone_number';

// ---------------------------------------------------------------------------------------------
// Limits of the fields a user types

export { DATE_YEARS, FieldLimits } from './field_limits';

// ---------------------------------------------------------------------------------------------
// Account

/** The user as the server describes it (`UserModel`). */
export interface UserJson {
  id: string;
  full_name: string;
  phone_number: string;
  address: string | null;
  age: number | null;
  profile_photo_url: string | null;
  created_at: IsoDateTime | null;
}

/** POST /api/auth/login */
export type LoginRequest = RequestBody<'login'>;

/** POST /api/auth/register */
export type RegisterRequest = RequestBody<'register'>;

/** A session handed out by sign-in and code verification. */
export interface AuthSessionData {
  user: UserJson;
  accessToken: string;
  refreshToken: string;
}

/** Sign-in of an account whose phone number is not verified yet. */
export interface OtpRequiredData {
  requires_otp: true;
}

/** `data` of the sign-in answer. */
export type LoginData = AuthSessionData | OtpRequiredData;

/** `data` of the registration answer: the account exists, the phone still needs its code. */
export interface RegisterData {
  user: UserJson;
  requires_otp: true;
}

/** POST /api/otp/send */
export type OtpSendRequest = RequestBody<'otpSend'>;

export interface OtpSendData {
  /** Seconds the code stays valid. */
  expires_in_seconds: number;
}

/** POST /api/otp/verify */
export type OtpVerifyRequest = RequestBody<'otpVerify'>;

/** POST /api/auth/reset-password */
export type ResetPasswordRequest = RequestBody<'resetPassword'>;

/** POST /api/auth/refresh (sent without an Authorization header). */
export type RefreshRequest = RequestBody<'refresh'>;

export interface RefreshData {
  accessToken: string;
}

/** `data` of GET /api/users/me and PUT /api/users/profile. */
export interface UserData {
  user: UserJson;
}

/** PUT /api/users/profile */
export type UpdateProfileRequest = RequestBody<'updateProfile'>;

/** `data` of PUT /api/users/profile/photo (multipart part `profile_photo`). */
export interface ProfilePhotoData {
  profile_photo_url: string;
  user: UserJson;
}

/** POST /api/users/change-password */
export type ChangePasswordRequest = RequestBody<'changePassword'>;

/** POST /api/users/update-phone (the code was sent to the new number). */
export type UpdatePhoneRequest = RequestBody<'updatePhone'>;

/** A column's value in the account's data file; date-times are UTC ISO-8601 texts. */
export type ExportedValue =
  string | number | boolean | null | ExportedValue[] | { [key: string]: ExportedValue };

/** One row of a table, by column name. */
export type ExportedRow = Record<string, ExportedValue>;

/**
 * `data` of GET /api/users/me/data: every row the server keeps of the account, by table name,
 * secrets (password and token hashes, push tokens) left out. Photos are listed, not included.
 */
export interface AccountDataJson {
  format: 'kovra-account-data';
  version: 1;
  exported_at: IsoDateTime;
  tables: Record<string, ExportedRow[]>;
}

/** POST /api/users/delete-account: the account's password, asked again. */
export type DeleteAccountRequest = RequestBody<'deleteAccount'>;

// ---------------------------------------------------------------------------------------------
// Scans, interactions and reports

/** Multipart text fields of POST /api/ai/scan, besides the file part `image`. */
export type ScanUploadFields = MultipartFields<'scan'>;

/**
 * What a scan tells about the pack. `product_only`: a retail barcode names the product, not
 * this pack; `warning`: a registered pack with findings; `counterfeit`: only on evidence that
 * says so (the AI provider's judgement of a photo, or a registry entry of a falsified pack).
 */
export type ScanVerdictKind =
  'authentic' | 'product_only' | 'warning' | 'not_recognised' | 'counterfeit';

export const SCAN_VERDICT_KINDS: readonly ScanVerdictKind[] = [
  'authentic',
  'product_only',
  'warning',
  'not_recognised',
  'counterfeit',
];

/** What a scan found wrong with a registered pack. */
export type ScanFindingKind =
  | 'falsified_pack'
  | 'recalled_batch'
  | 'expired'
  | 'registration_withdrawn'
  | 'registration_suspended'
  | 'serial_verified_before';

export const SCAN_FINDING_KINDS: readonly ScanFindingKind[] = [
  'falsified_pack',
  'recalled_batch',
  'expired',
  'registration_withdrawn',
  'registration_suspended',
  'serial_verified_before',
];

/** One finding: its kind and its sentence in the request's language. */
export interface ScanFindingJson {
  kind: ScanFindingKind;
  text: string;
}

/** `data` of POST /api/ai/scan: the verdict of a fresh scan. */
export interface ScanResultJson {
  isMedication: boolean;
  name: string | null;
  /** 0 to 100. */
  confidence: number;
  isAuthentic: boolean;
  reason: string;
  verdict: ScanVerdictKind;
  /** Most serious first; empty for an authentic, product-only or unrecognised pack. */
  findings: ScanFindingJson[];
  /** The stored history record, null when the photo showed no medicine (nothing stored). */
  scan_id: number | null;
}

/** The two statuses of a stored scan; only "Original" counts as authentic. */
export type VerificationStatus = 'Original' | 'Counterfeit';

/** One past scan (`VerificationModel`), listed newest first by GET /api/ai/history. */
export interface VerificationJson {
  id: number;
  drug_name: string;
  /** 0 to 100. */
  confidence_rate: number;
  status: VerificationStatus;
  reason: string;
  /** Absent from older servers: then read from `status`. */
  verdict?: ScanVerdictKind;
  findings?: ScanFindingJson[];
  scanned_at: IsoDateTime;
  /** Seconds since the scan, by the server's clock. */
  elapsed_seconds: number;
}

/** POST /api/ai/check-interaction */
export type InteractionCheckRequest = RequestBody<'checkInteraction'>;

export interface InteractionResultJson {
  hasInteraction: boolean;
  reason: string;
  /**
   * The names the check could not identify, so could not check, as they were given: the new drug
   * alone when it is one, else the user's other drugs that are. Absent from older servers.
   */
  uncheckedDrugs?: string[];
}

/** Multipart text fields of POST /api/reports, besides the optional file part `evidence_image`. */
export type ReportFields = MultipartFields<'report'>;

export interface ReportJson {
  id: number;
  pharmacy_id: number | null;
  pharmacy_name: string | null;
  drug_name: string;
  reason: string;
  has_evidence: boolean;
  created_at: IsoDateTime;
}

// ---------------------------------------------------------------------------------------------
// Schedules and dose logs

/** A schedule: take `drug_name` every `frequency_hours` hours from `start_at` for `total_days`. */
export interface ScheduleJson {
  id: number;
  /** Text on the wire: the app's reader rejects a number here. */
  user_id: string;
  drug_name: string;
  frequency_hours: number;
  total_days: number | null;
  start_at: IsoDateTime;
  /** 1 running, 0 paused (every reader in the app takes 1 as active). */
  is_active: 0 | 1;
  created_at: IsoDateTime;
  updated_at: IsoDateTime;
}

/** POST /api/schedules */
export type CreateScheduleRequest = RequestBody<'createSchedule'>;

/** PUT /api/schedules/<id>: the app sends `is_active` as 1 or 0 here. */
export type UpdateScheduleRequest = RequestBody<'updateSchedule'>;

/** PATCH /api/schedules/<id>/status: the app sends `is_active` as a boolean here. */
export type ScheduleStatusRequest = RequestBody<'scheduleStatus'>;

/** One recorded dose. */
export interface DoseLogJson {
  id: number;
  schedule_id: number;
  taken_at: IsoDateTime;
}

/** POST /api/schedules/logs */
export type RecordDoseRequest = RequestBody<'recordDose'>;

/**
 * The header of a dose log that names the tap it records: a UUID the app makes once per tap and
 * sends again with every retry of it. The server keeps it per user; a dose log whose key it has
 * seen answers the first row (201 again) instead of adding a second dose, and one whose key was
 * used for another schedule or time is refused with 422. A log without the header is always new.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * GET /api/schedules/logs/today: "today" is the calendar day, in the IANA time zone `tz` when the
 * app sends one (e.g. `?tz=Africa/Tripoli`), else in the server's default zone (Africa/Tripoli).
 */
export type TodayLogsQuery = RequestQuery<'todayLogs'>;

// ---------------------------------------------------------------------------------------------
// Pharmacies and medicines

/** A directory pharmacy (`PharmacyModel`). */
export interface PharmacyJson {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  /** 0 to 5; 0 means not rated. */
  trust_score: number;
  is_always_open: boolean;
  is_open: boolean;
}

/** GET /api/pharmacies */
export type PharmaciesQuery = RequestQuery<'pharmacies'>;

/** POST /api/pharmacies/rate */
export interface RatePharmacyRequest {
  pharmacy_name: string;
  pharmacy_id?: number;
  lat?: number;
  lng?: number;
  /** 1 to 5. */
  rating: number;
}

export interface RatePharmacyData {
  /** The directory pharmacy the rating was counted for, null when none matched. */
  pharmacy_id: number | null;
  trust_score: number | null;
}

/** GET /api/medicines/search */
export type MedicineSearchQuery = RequestQuery<'medicineSearch'>;

export type StockStatus = 'in_stock' | 'low_stock';

/** One pharmacy that stocks the searched medicine. */
export interface MedicineResultJson {
  medicine_id: number;
  medicine_name: string;
  arabic_name: string | null;
  pharmacy_id: number;
  pharmacy_name: string;
  address: string;
  stock_status: StockStatus;
  latitude: number;
  longitude: number;
}

// ---------------------------------------------------------------------------------------------
// Lab reports

/** A treatment course suggested by the lab analysis. */
export interface LabCourseJson {
  drug_name: string;
  dosage_details: string;
  frequency_hours: number | null;
  total_days: number | null;
}

export interface LabReportJson {
  id: number;
  title: string | null;
  created_at: IsoDateTime;
  ai_summary: string | null;
  courses: LabCourseJson[];
}

/** Multipart text fields of POST /api/ai/labs, besides the file part `file`. */
export type LabUploadFields = MultipartFields<'uploadLabReport'>;

/** `data` of the delete answers. */
export interface DeletedData {
  id: number;
}

// ---------------------------------------------------------------------------------------------
// Endpoint index

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What an endpoint takes: a JSON body, a query, multipart fields (plus files), or nothing. */
export type EndpointInput =
  | { kind: 'none' }
  | { kind: 'json'; body: unknown }
  | { kind: 'query'; query: unknown }
  | { kind: 'multipart'; fields: unknown; files: readonly string[] };

/** The answer `data` of each endpoint. */
export interface EndpointAnswers {
  login: LoginData;
  register: RegisterData;
  otpSend: OtpSendData;
  otpVerify: AuthSessionData;
  resetPassword: undefined;
  refresh: RefreshData;
  logout: undefined;
  me: UserData;
  updateProfile: UserData;
  updateProfilePhoto: ProfilePhotoData;
  changePassword: undefined;
  updatePhone: UserData;
  myData: AccountDataJson;
  deleteAccount: undefined;
  scan: ScanResultJson;
  scanHistory: VerificationJson[];
  deleteScan: DeletedData;
  checkInteraction: InteractionResultJson;
  report: ReportJson;
  schedules: ScheduleJson[];
  createSchedule: ScheduleJson;
  updateSchedule: ScheduleJson;
  scheduleStatus: ScheduleJson;
  deleteSchedule: DeletedData;
  todayLogs: DoseLogJson[];
  recordDose: DoseLogJson;
  pharmacies: PharmacyJson[];
  ratePharmacy: RatePharmacyData;
  medicineSearch: MedicineResultJson[];
  labReports: LabReportJson[];
  uploadLabReport: LabReportJson;
  deleteLabReport: DeletedData;
}

/** What a client sends for one request schema: the schemas' `z.input`. */
type ClientInput<S> = S extends { kind: 'json'; body: infer B extends z.ZodType }
  ? { kind: 'json'; body: z.input<B> }
  : S extends { kind: 'query'; query: infer Q extends z.ZodType }
    ? { kind: 'query'; query: z.input<Q> }
    : S extends { kind: 'multipart'; fields: infer F extends z.ZodType; files: infer P }
      ? { kind: 'multipart'; fields: z.input<F>; files: P }
      : { kind: 'none' };

/**
 * Request and answer `data` of each endpoint: the request from its schema in `./requests`, the
 * answer from `EndpointAnswers`.
 */
export type EndpointTypes = {
  [K in keyof RequestSchemaTable]: {
    input: ClientInput<RequestSchemaTable[K]>;
    data: EndpointAnswers[K];
  };
};

export type EndpointName = keyof EndpointTypes;

/** The answer `data` of an endpoint. */
export type ResponseData<K extends EndpointName> = EndpointTypes[K]['data'];
/** The JSON request body of an endpoint (never for endpoints without one). */
export type RequestBody<K extends EndpointName> = EndpointTypes[K]['input'] extends {
  kind: 'json';
  body: infer B;
}
  ? B
  : never;
/** The query of an endpoint (never for endpoints without one). */
export type RequestQuery<K extends EndpointName> = EndpointTypes[K]['input'] extends {
  kind: 'query';
  query: infer Q;
}
  ? Q
  : never;
/** The multipart text fields of an endpoint (never for endpoints without them). */
export type MultipartFields<K extends EndpointName> = EndpointTypes[K]['input'] extends {
  kind: 'multipart';
  fields: infer F;
}
  ? F
  : never;
/** The path arguments of an endpoint: a record id for routes with `:id` (never otherwise). */
export type RequestParams<K extends EndpointName> =
  (typeof Endpoints)[K]['route'] extends `${string}:id${string}` ? { id: number } : never;
/** The whole answer of an endpoint. */
export type ApiResponse<K extends EndpointName> = K extends 'login'
  ? SignInEnvelope<ResponseData<K>>
  : ApiEnvelope<ResponseData<K>>;

export interface EndpointInfo {
  method: HttpMethod;
  /** The route pattern, with `:id` for a record's numeric id (as the server registers it). */
  route: string;
  /** The status the app counts as success: 201 for a created schedule, dose log and lab report. */
  successStatus: 200 | 201;
  /** Needs the bearer token. */
  auth: boolean;
}

/** Verb, route and success status of every endpoint. */
export const Endpoints = {
  login: { method: 'POST', route: ApiPaths.login, successStatus: 200, auth: false },
  register: { method: 'POST', route: ApiPaths.register, successStatus: 200, auth: false },
  otpSend: { method: 'POST', route: ApiPaths.otpSend, successStatus: 200, auth: false },
  otpVerify: { method: 'POST', route: ApiPaths.otpVerify, successStatus: 200, auth: false },
  resetPassword: { method: 'POST', route: ApiPaths.resetPassword, successStatus: 200, auth: false },
  refresh: { method: 'POST', route: ApiPaths.refresh, successStatus: 200, auth: false },
  logout: { method: 'POST', route: ApiPaths.logout, successStatus: 200, auth: true },
  me: { method: 'GET', route: ApiPaths.me, successStatus: 200, auth: true },
  updateProfile: { method: 'PUT', route: ApiPaths.profile, successStatus: 200, auth: true },
  updateProfilePhoto: {
    method: 'PUT',
    route: ApiPaths.profilePhoto,
    successStatus: 200,
    auth: true,
  },
  changePassword: {
    method: 'POST',
    route: ApiPaths.changePassword,
    successStatus: 200,
    auth: true,
  },
  updatePhone: { method: 'POST', route: ApiPaths.updatePhone, successStatus: 200, auth: true },
  myData: { method: 'GET', route: ApiPaths.myData, successStatus: 200, auth: true },
  deleteAccount: {
    method: 'POST',
    route: ApiPaths.deleteAccount,
    successStatus: 200,
    auth: true,
  },
  scan: { method: 'POST', route: ApiPaths.scan, successStatus: 200, auth: true },
  scanHistory: { method: 'GET', route: ApiPaths.scanHistory, successStatus: 200, auth: true },
  deleteScan: { method: 'DELETE', route: '/api/ai/history/:id', successStatus: 200, auth: true },
  checkInteraction: {
    method: 'POST',
    route: ApiPaths.checkInteraction,
    successStatus: 200,
    auth: true,
  },
  report: { method: 'POST', route: ApiPaths.reports, successStatus: 200, auth: true },
  schedules: { method: 'GET', route: ApiPaths.schedules, successStatus: 200, auth: true },
  createSchedule: { method: 'POST', route: ApiPaths.schedules, successStatus: 201, auth: true },
  updateSchedule: { method: 'PUT', route: '/api/schedules/:id', successStatus: 200, auth: true },
  scheduleStatus: {
    method: 'PATCH',
    route: '/api/schedules/:id/status',
    successStatus: 200,
    auth: true,
  },
  deleteSchedule: {
    method: 'DELETE',
    route: '/api/schedules/:id/permanent',
    successStatus: 200,
    auth: true,
  },
  todayLogs: { method: 'GET', route: ApiPaths.todayLogs, successStatus: 200, auth: true },
  recordDose: { method: 'POST', route: ApiPaths.doseLogs, successStatus: 201, auth: true },
  pharmacies: { method: 'GET', route: ApiPaths.pharmacies, successStatus: 200, auth: false },
  ratePharmacy: { method: 'POST', route: ApiPaths.ratePharmacy, successStatus: 200, auth: true },
  medicineSearch: {
    method: 'GET',
    route: ApiPaths.medicineSearch,
    successStatus: 200,
    auth: false,
  },
  labReports: { method: 'GET', route: ApiPaths.labReports, successStatus: 200, auth: true },
  uploadLabReport: { method: 'POST', route: ApiPaths.labReports, successStatus: 201, auth: true },
  deleteLabReport: { method: 'DELETE', route: '/api/ai/labs/:id', successStatus: 200, auth: true },
} as const satisfies Record<EndpointName, EndpointInfo>;

// ---------------------------------------------------------------------------------------------
// Dose reminders

/** The data of the server's pushed dose reminder: which dose it is. */
export type DoseReminderPushData = {
  /** The schedule id in decimal. */
  schedule_id: string;
  /** The dose time. */
  slot_at: IsoDateTime;
};

/**
 * The tag of one dose's reminder, the same on the phone's own reminder and on the pushed one, so
 * that the system keeps one notification for the dose, whichever came first.
 */
export function doseReminderTag(scheduleId: number, slotMs: number): string {
  return `dose-${scheduleId}-${slotMs}`;
}

/** The path an endpoint is called at: its route with the record id put in. */
export function endpointPath<K extends EndpointName>(
  name: K,
  ...params: RequestParams<K> extends never ? [] : [RequestParams<K>]
): string {
  const route: string = Endpoints[name].route;
  const id = params[0]?.id;
  return id === undefined ? route : route.replace(':id', String(id));
}
