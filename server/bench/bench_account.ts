// The signed-in account a server bench sends its requests as.
import { ApiPaths } from 'kovra-contract';
import type { SpawnedServer } from '../test/spawned_server';

const PHONE = '0925550101';
const PASSWORD = 'bench-pass-123';

export async function call(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; text: string }> {
  const response = await fetch(`${base}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (response.status >= 300) throw new Error(`${method} ${route}: ${response.status} ${text}`);
  return { status: response.status, text };
}

/** Registers and verifies the bench user, and returns its token. */
export async function signedInUser(server: SpawnedServer): Promise<string> {
  const base = server.url;
  await call(base, 'POST', ApiPaths.register, {
    full_name: 'Bench User',
    phone_number: PHONE,
    password: PASSWORD,
  });
  await call(base, 'POST', ApiPaths.otpSend, { phone_number: PHONE });
  const [code] = await server.codesFor(PHONE);
  const verified = await call(base, 'POST', ApiPaths.otpVerify, {
    phone_number: PHONE,
    otp: code,
    device_name: 'bench',
  });
  return (JSON.parse(verified.text) as { data: { accessToken: string } }).data.accessToken;
}

/** The bench user, signed in, with `count` schedules. */
export async function userWithSchedules(
  server: SpawnedServer,
  count: number,
): Promise<{ token: string; scheduleIds: number[] }> {
  const base = server.url;
  const token = await signedInUser(server);
  const scheduleIds: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const created = await call(
      base,
      'POST',
      ApiPaths.schedules,
      {
        drug_name: `Medicine ${i + 1} 500 mg`,
        frequency_hours: [6, 8, 12, 24][i % 4],
        total_days: i % 3 === 0 ? null : 7 + i,
        start_at: new Date(Date.UTC(2026, 2, 5, 6 + (i % 12))).toISOString(),
      },
      token,
    );
    scheduleIds.push((JSON.parse(created.text) as { data: { id: number } }).data.id);
  }
  return { token, scheduleIds };
}
