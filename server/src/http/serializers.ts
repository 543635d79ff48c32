import {
  SCAN_VERDICT_KINDS,
  type DoseLogJson,
  type LabCourseJson,
  type LabReportJson,
  type LanguageCode,
  type ScheduleJson,
  type UserJson,
  type VerificationJson,
  type VerificationStatus,
} from 'kovra-contract';
import type { Selectable } from 'kysely';
import { readStoredFacts } from '../ai/pack_code/verdict_facts';
import { writeVerdict } from '../ai/pack_code/verdict_texts';
import type {
  DoseLogsTable,
  LabReportsTable,
  ScansTable,
  ScheduleRow,
  UserRow,
} from '../db/schema';

/** Wire form of every date-time: UTC, milliseconds, trailing Z. */
export const iso = (date: Date | string) => new Date(date).toISOString();

export const PROFILE_PHOTO_ROUTE = '/api/files/profile-photos';

export function userJson(row: UserRow, publicBaseUrl: string): UserJson {
  return {
    id: String(row.id),
    full_name: row.full_name,
    phone_number: row.phone_number,
    address: row.address,
    age: row.age,
    profile_photo_url: row.profile_photo
      ? `${publicBaseUrl}${PROFILE_PHOTO_ROUTE}/${row.profile_photo}`
      : null,
    created_at: iso(row.created_at),
  };
}

export function scheduleJson(row: ScheduleRow): ScheduleJson {
  return {
    id: row.id,
    user_id: String(row.user_id),
    drug_name: row.drug_name,
    frequency_hours: row.frequency_hours,
    total_days: row.total_days,
    start_at: iso(row.start_at),
    is_active: row.is_active ? 1 : 0,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export function doseLogJson(
  row: Pick<Selectable<DoseLogsTable>, 'id' | 'schedule_id' | 'taken_at'>,
): DoseLogJson {
  return { id: row.id, schedule_id: row.schedule_id, taken_at: iso(row.taken_at) };
}

/**
 * A past scan in `lang`: its name, reason and findings written from the facts kept with it;
 * rows without readable facts (older ones, the AI provider's words) give the text stored, and
 * rows from before verdict kinds no `verdict`, which readers take from `status`.
 */
export function verificationJson(
  row: Selectable<ScansTable>,
  now: Date,
  lang: LanguageCode,
  timeZone: string,
): VerificationJson {
  const scannedAt = new Date(row.scanned_at);
  const facts = readStoredFacts(row.facts_json);
  const written = facts ? writeVerdict(facts, lang, timeZone) : null;
  const verdict = SCAN_VERDICT_KINDS.find((kind) => kind === row.verdict);
  return {
    id: row.id,
    drug_name: written?.name ?? row.drug_name,
    confidence_rate: row.confidence_rate,
    status: row.status as VerificationStatus,
    reason: written?.reason ?? row.reason,
    ...(verdict ? { verdict, findings: written?.findings ?? [] } : {}),
    scanned_at: iso(scannedAt),
    elapsed_seconds: Math.max(0, Math.floor((now.getTime() - scannedAt.getTime()) / 1000)),
  };
}

export function labReportJson(row: Selectable<LabReportsTable>): LabReportJson {
  let courses: LabCourseJson[] = [];
  try {
    const parsed: unknown = JSON.parse(row.courses_json);
    if (Array.isArray(parsed)) courses = parsed as LabCourseJson[];
  } catch {
    courses = [];
  }
  return {
    id: row.id,
    title: row.title,
    created_at: iso(row.created_at),
    ai_summary: row.ai_summary,
    courses,
  };
}
