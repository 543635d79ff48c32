import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/** Timestamps are written as Date and read back as Date (timestamptz). */
type Timestamp = ColumnType<Date, Date | undefined, Date>;
type NullableTimestamp = ColumnType<Date | null, Date | null | undefined, Date | null>;

export interface UsersTable {
  id: Generated<number>;
  phone_number: string;
  full_name: string;
  password_hash: string;
  address: string | null;
  age: number | null;
  /** File name in the photo store; served only while it is the user's current photo. */
  profile_photo: string | null;
  phone_verified_at: NullableTimestamp;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** One signed-in device: the refresh token (hashed) and where to push reminders. */
export interface SessionsTable {
  id: string;
  user_id: number;
  refresh_token_hash: string;
  device_name: string | null;
  fcm_token: string | null;
  created_at: Timestamp;
  last_used_at: Timestamp;
  expires_at: Date;
  revoked_at: NullableTimestamp;
}

export interface OtpCodesTable {
  id: Generated<number>;
  phone_number: string;
  code_hash: string;
  attempts: ColumnType<number, number | undefined, number>;
  expires_at: Date;
  consumed_at: NullableTimestamp;
  created_at: Timestamp;
}

/** Every code sent, kept for the per-number and per-address rate limits. */
export interface OtpSendsTable {
  id: Generated<number>;
  phone_number: string;
  address: string;
  created_at: Timestamp;
}

/** Failed sign-ins of a number since its last success; a try counts before its check. */
export interface SignInAttemptsTable {
  phone_number: string;
  failures: number;
  locked_until: Date | null;
  last_try_at: Date;
}

/** Requests per key (route and client address) in one window of a per-minute limit. */
export interface RequestCountersTable {
  key: string;
  window_start: Date;
  expires_at: Date;
  hits: number;
}

/** What a photo was uploaded as. */
export type PhotoKind = 'scan' | 'lab_report' | 'report_evidence' | 'profile';

/** A photo in the photo store: whose it is, what of, and its bytes; `size` counts to the quota. */
export interface PhotosTable {
  name: string;
  user_id: number;
  kind: PhotoKind;
  content_type: string;
  size: number;
  bytes: Uint8Array;
  created_at: Timestamp;
}

/** Every wrong code entered, kept for the per-number caps over a day and 30 days. */
export interface OtpGuessFailuresTable {
  id: Generated<number>;
  phone_number: string;
  created_at: Timestamp;
}

/** Accounts whose old spelling of a number could not become the 09 form another account has. */
export interface PhoneNumberCollisionsTable {
  user_id: number;
  phone_number: string;
  taken_by_user_id: number;
  found_at: Timestamp;
}

export interface SchedulesTable {
  id: Generated<number>;
  user_id: number;
  drug_name: string;
  frequency_hours: number;
  total_days: number | null;
  start_at: Date;
  is_active: boolean;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface DoseLogsTable {
  id: Generated<number>;
  user_id: number;
  schedule_id: number;
  taken_at: Date;
  created_at: Timestamp;
  /** The caller's per-tap key; null for logs sent without one. */
  idempotency_key: string | null;
}

export interface ScansTable {
  id: Generated<number>;
  user_id: number;
  drug_name: string;
  confidence_rate: number;
  status: string;
  /** The reason as written at the scan, in the scan's language: read when there are no facts. */
  reason: string;
  /** Null on rows from before verdict kinds. */
  verdict: string | null;
  /** The facts the reason was written from (`ReasonFacts` as JSON); null for the AI's words. */
  facts_json: string | null;
  image_file: string | null;
  scanned_at: Timestamp;
}

export interface PharmaciesTable {
  id: Generated<number>;
  name: string;
  address: string;
  lat: number;
  lng: number;
  /** The score the directory started with; user ratings are averaged in with it. */
  base_trust_score: number;
  trust_score: number;
  is_always_open: boolean;
  /** Local opening hours "HH:MM" in the directory's time zone; null when always open or unknown. */
  opens_at: string | null;
  closes_at: string | null;
  created_at: Timestamp;
}

export interface PharmacyRatingsTable {
  id: Generated<number>;
  user_id: number;
  pharmacy_id: number | null;
  pharmacy_name: string;
  /** Id the app sent when it named no directory pharmacy (e.g. a public map record). */
  external_id: string | null;
  lat: number | null;
  lng: number | null;
  rating: number;
  created_at: Timestamp;
}

export interface MedicinesTable {
  id: Generated<number>;
  name: string;
  arabic_name: string | null;
}

export interface PharmacyStockTable {
  pharmacy_id: number;
  medicine_id: number;
  stock_status: string;
  updated_at: Timestamp;
}

export interface ReportsTable {
  id: Generated<number>;
  user_id: number;
  pharmacy_id: number | null;
  pharmacy_name: string | null;
  external_id: string | null;
  drug_name: string;
  reason: string;
  evidence_file: string | null;
  created_at: Timestamp;
}

export interface LabReportsTable {
  id: Generated<number>;
  user_id: number;
  title: string | null;
  ai_summary: string | null;
  /** The suggested courses as JSON text (kept as text so both drivers store it alike). */
  courses_json: string;
  image_file: string | null;
  lang: string;
  created_at: Timestamp;
}

/** The medicine registry: one product per GTIN, as a national list names it. */
export interface MedicineRegistryTable {
  /** 14 digits. */
  gtin: string;
  name_ar: string;
  name_en: string;
  /** English names of the active ingredients, e.g. ["amoxicillin", "clavulanic acid"]. */
  active_ingredients: string[];
  strength: string;
  /** One of `DOSAGE_FORMS`. */
  form: string;
  maker: string;
  /** registered, suspended or withdrawn. */
  registration_state: string;
  /** Match keys of the names (`allDrugNameKeys`), kept by the repository. */
  name_keys: string[];
  updated_at: Timestamp;
}

/** Brand names of the market and what they contain, beside the registry's products. */
export interface BrandsTable {
  /** The English name as compared (`drugNameKeys`), one row per brand. */
  brand_key: string;
  name_en: string;
  name_ar: string;
  /** English names of the active ingredients. */
  active_ingredients: string[];
  maker: string;
  /** Match keys of both names (`allDrugNameKeys`), kept by the repository. */
  name_keys: string[];
  updated_at: Timestamp;
}

export interface BatchRecallsTable {
  gtin: string;
  batch: string;
  recalled_on: Date;
}

/** Batches and serials the registry lists as falsified. */
export interface FalsifiedPacksTable {
  gtin: string;
  listed: string;
  value: string;
  reported_on: Date;
}

/** Every scan that read a pack's serial, for telling a copied code from a first one. */
export interface PackVerificationsTable {
  id: Generated<number>;
  gtin: string;
  serial: string;
  user_id: number;
  pharmacy_id: number | null;
  verified_at: Timestamp;
}

export interface ReminderDeliveriesTable {
  schedule_id: number;
  slot_at: Date;
  created_at: Timestamp;
}

export interface AppMetaTable {
  key: string;
  value: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  otp_sends: OtpSendsTable;
  sign_in_attempts: SignInAttemptsTable;
  otp_guess_failures: OtpGuessFailuresTable;
  request_counters: RequestCountersTable;
  photos: PhotosTable;
  phone_number_collisions: PhoneNumberCollisionsTable;
  schedules: SchedulesTable;
  dose_logs: DoseLogsTable;
  scans: ScansTable;
  pharmacies: PharmaciesTable;
  pharmacy_ratings: PharmacyRatingsTable;
  medicines: MedicinesTable;
  pharmacy_stock: PharmacyStockTable;
  reports: ReportsTable;
  lab_reports: LabReportsTable;
  medicine_registry: MedicineRegistryTable;
  brands: BrandsTable;
  batch_recalls: BatchRecallsTable;
  falsified_packs: FalsifiedPacksTable;
  pack_verifications: PackVerificationsTable;
  reminder_deliveries: ReminderDeliveriesTable;
  app_meta: AppMetaTable;
}

export type UserRow = Selectable<UsersTable>;
export type ScheduleRow = Selectable<SchedulesTable>;
export type PharmacyRow = Selectable<PharmaciesTable>;
export type NewPharmacy = Insertable<PharmaciesTable>;
