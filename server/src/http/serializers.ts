import type {
  DoseLogJson,
  LabCourseJson,
  LabReportJson,
  ScheduleJson,
  UserJson,
  VerificationJson,
  VerificationStatus,
} from 'kovra-contract';
import type { Selectable } from 'kysely';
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

export function verificationJson(row: Selectable<ScansTable>, now: Date): VerificationJson {
  const scannedAt = new Date(row.scanned_at);
  return {
    id: row.id,
    drug_name: row.drug_name,
    confidence_rate: row.confidence_rate,
    status: row.status as VerificationStatus,
    reason: row.reason,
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
