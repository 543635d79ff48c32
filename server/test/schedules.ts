import type { Answer, TestServer } from './test_server';

/** Adds an active daily schedule of a drug, from now, for a month. */
export function addSchedule(t: TestServer, token: string, drugName: string): Promise<Answer> {
  return t.request('POST', '/api/schedules', {
    token,
    body: {
      drug_name: drugName,
      frequency_hours: 24,
      total_days: 30,
      start_at: new Date().toISOString(),
    },
  });
}
