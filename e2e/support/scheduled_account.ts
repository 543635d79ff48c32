import type { TestBackend } from './backend';
import { freshPhone } from './app_under_test';
import { SIGN_UP_PASSWORD } from './sign_up';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// Tripoli keeps UTC+2 all year, so its calendar day is plain arithmetic.
export const TRIPOLI = 'Africa/Tripoli';
export const TRIPOLI_OFFSET_MS = 2 * HOUR_MS;

async function post(backend: TestBackend, path: string, body: unknown, token?: string) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<unknown>;
}

/**
 * A verified account holding each of `drugs` every 4 hours from 00:30 today (Tripoli) for two
 * days, so today's timeline has six cards a drug across the morning, afternoon and evening;
 * returns its number (its password is `SIGN_UP_PASSWORD`) and the schedules' start.
 */
export async function accountWithSchedules(
  backend: TestBackend,
  drugs: readonly string[],
): Promise<{ phone: string; start: number }> {
  const phone = freshPhone();
  await post(backend, '/api/auth/register', {
    full_name: 'سارة علي',
    phone_number: phone,
    password: SIGN_UP_PASSWORD,
  });
  await post(backend, '/api/otp/send', { phone_number: phone });
  const [code] = await backend.codesFor(phone);
  const session = (await post(backend, '/api/otp/verify', { phone_number: phone, otp: code })) as {
    data: { accessToken: string };
  };
  const now = Date.now();
  const start =
    Math.floor((now + TRIPOLI_OFFSET_MS) / DAY_MS) * DAY_MS - TRIPOLI_OFFSET_MS + HOUR_MS / 2;
  for (const drug of drugs) {
    const body = {
      drug_name: drug,
      frequency_hours: 4,
      total_days: 2,
      start_at: new Date(start).toISOString(),
    };
    await post(backend, '/api/schedules', body, session.data.accessToken);
  }
  return { phone, start };
}
