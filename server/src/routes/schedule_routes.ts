import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { ApiError, notFound } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { doseLogJson, scheduleJson } from '../http/serializers';
import { isoDateTime, parseId, parseInput } from '../http/validation';
import { dayWindow, isTimeZone } from '../time/zoned_time';

const drugName = z.string().trim().min(1, { error: 'Drug name is required' }).max(200);
const frequencyHours = z
  .number()
  .int()
  .min(1)
  .max(24 * 30);
const totalDays = z.number().int().min(1).max(3650).nullable();
/** 1/0 from the change form, true/false from the pause switch. */
const activeFlag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((v) => v === true || v === 1);

const createSchema = z.object({
  drug_name: drugName,
  frequency_hours: frequencyHours,
  total_days: totalDays.optional().transform((v) => v ?? null),
  start_at: isoDateTime,
});

const updateSchema = createSchema.extend({ is_active: activeFlag });
const statusSchema = z.object({ is_active: activeFlag });
const doseSchema = z.object({
  schedule_id: z.number().int().positive().max(2_147_483_647),
  taken_at: isoDateTime,
});
const todaySchema = z.object({
  tz: z.string().max(64).refine(isTimeZone, { error: 'Unknown time zone' }).optional(),
});

export function registerScheduleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, sessions } = ctx;

  defineRoute(app, sessions, 'schedules', async (_request, auth) => {
    const rows = await db
      .selectFrom('schedules')
      .selectAll()
      .where('user_id', '=', auth.userId)
      .orderBy('id', 'asc')
      .execute();
    return { data: rows.map(scheduleJson) };
  });

  defineRoute(app, sessions, 'createSchedule', async (request, auth) => {
    const body = parseInput(createSchema, request.body);
    const row = await db
      .insertInto('schedules')
      .values({
        user_id: auth.userId,
        drug_name: body.drug_name,
        frequency_hours: body.frequency_hours,
        total_days: body.total_days,
        start_at: new Date(body.start_at),
        is_active: true,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { data: scheduleJson(row), message: 'Schedule added' };
  });

  defineRoute(app, sessions, 'updateSchedule', async (request, auth) => {
    const id = parseId(request.params, 'Schedule');
    const body = parseInput(updateSchema, request.body);
    const row = await db
      .updateTable('schedules')
      .set({
        drug_name: body.drug_name,
        frequency_hours: body.frequency_hours,
        total_days: body.total_days,
        start_at: new Date(body.start_at),
        is_active: body.is_active,
        updated_at: new Date(),
      })
      .where('id', '=', id)
      .where('user_id', '=', auth.userId)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound('Schedule');
    return { data: scheduleJson(row), message: 'Schedule updated' };
  });

  defineRoute(app, sessions, 'scheduleStatus', async (request, auth) => {
    const id = parseId(request.params, 'Schedule');
    const body = parseInput(statusSchema, request.body);
    const row = await db
      .updateTable('schedules')
      .set({ is_active: body.is_active, updated_at: new Date() })
      .where('id', '=', id)
      .where('user_id', '=', auth.userId)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound('Schedule');
    return {
      data: scheduleJson(row),
      message: body.is_active ? 'Schedule resumed' : 'Schedule paused',
    };
  });

  defineRoute(app, sessions, 'deleteSchedule', async (request, auth) => {
    const id = parseId(request.params, 'Schedule');
    const row = await db
      .deleteFrom('schedules')
      .where('id', '=', id)
      .where('user_id', '=', auth.userId)
      .returning('id')
      .executeTakeFirst();
    if (!row) throw notFound('Schedule');
    return { data: { id: row.id }, message: 'Schedule deleted' };
  });

  defineRoute(app, sessions, 'todayLogs', async (request, auth) => {
    const query = parseInput(todaySchema, request.query);
    const { start, end } = dayWindow(new Date(), query.tz ?? ctx.settings.timeZone);
    const rows = await db
      .selectFrom('dose_logs')
      .select(['id', 'schedule_id', 'taken_at'])
      .where('user_id', '=', auth.userId)
      .where('taken_at', '>=', start)
      .where('taken_at', '<', end)
      .orderBy('taken_at', 'asc')
      .execute();
    return { data: rows.map(doseLogJson) };
  });

  defineRoute(app, sessions, 'recordDose', async (request, auth) => {
    const body = parseInput(doseSchema, request.body);
    const schedule = await db
      .selectFrom('schedules')
      .select('id')
      .where('id', '=', body.schedule_id)
      .where('user_id', '=', auth.userId)
      .executeTakeFirst();
    if (!schedule) throw notFound('Schedule');
    const takenAt = new Date(body.taken_at);
    if (takenAt.getTime() > Date.now() + 24 * 3600_000) {
      throw new ApiError(422, 'Invalid input: taken_at lies in the future');
    }
    const row = await db
      .insertInto('dose_logs')
      .values({ user_id: auth.userId, schedule_id: schedule.id, taken_at: takenAt })
      .returning(['id', 'schedule_id', 'taken_at'])
      .executeTakeFirstOrThrow();
    return { data: doseLogJson(row), message: 'Dose recorded' };
  });
}
