/**
 * Checked by tsc with the rest of the server and never run: each `@ts-expect-error` fails the
 * type check as soon as its line compiles, that is, as soon as a handler may read a request
 * field its endpoint does not have, or read one as the wrong type.
 */
import type { FastifyInstance } from 'fastify';
import type { ReportJson, ScheduleJson } from 'kovra-contract';
import type { Sessions } from '../auth/sessions';
import { defineRoute } from './define_route';

export function wrongRequestsDoNotCompile(
  app: FastifyInstance,
  sessions: Sessions,
  schedule: ScheduleJson,
  report: ReportJson,
): void {
  defineRoute(app, sessions, 'createSchedule', async (call) => {
    const { body } = call;
    const start: Date = body.start_at;
    const days: number | null = body.total_days;
    // @ts-expect-error a schedule has no dose count.
    const doses: number = body.dose_count;
    // @ts-expect-error the drug name is text.
    const name: number = body.drug_name;
    // @ts-expect-error a JSON endpoint has no query.
    const query: unknown = call.query;
    void [start, days, doses, name, query];
    return { data: schedule };
  });

  defineRoute(
    app,
    sessions,
    'scheduleStatus',
    async ({ params, body }) => {
      const id: number = params.id;
      // @ts-expect-error the pause switch sends only the state, parsed to a boolean.
      const on: 0 | 1 = body.is_active;
      // @ts-expect-error the status change sends no drug name.
      const drug: string = body.drug_name;
      void [id, on, drug];
      return { data: schedule };
    },
    { record: 'Schedule' },
  );

  defineRoute(app, sessions, 'medicineSearch', async ({ query }) => {
    const lat: number | undefined = query.lat;
    // @ts-expect-error the search text is required.
    const q: undefined = query.q;
    void [lat, q];
    return { data: [] };
  });

  // @ts-expect-error the handler must give the answer the contract names.
  defineRoute(app, sessions, 'recordDose', async () => ({ data: { id: 1 } }));

  // @ts-expect-error a route with a record id names the record its 404 is about.
  defineRoute(app, sessions, 'deleteScan', async ({ params }) => ({ data: params }));

  defineRoute(app, sessions, 'report', async ({ readUpload }) => {
    const { fields, files } = await readUpload(1024);
    const pharmacy: number | undefined = fields.pharmacy_id;
    // @ts-expect-error the report form has no file part `image`.
    const image: unknown = files.image;
    void [pharmacy, image];
    return { data: report };
  });
}
