import type { FastifyInstance } from 'fastify';
import { FieldLimits, type ScheduleJson } from 'kovra-contract';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { ApiError, notFound } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';
import { PreSerialised } from '../http/pre_serialised';
import { doseLogJson, scheduleJson } from '../http/serializers';
import { isoDateTime, parseId, parseInput } from '../http/validation';
import { dayWindow, isTimeZone } from '../time/zoned_time';

const drugName = z.string().trim().min(1).max(FieldLimits.drugNameLength);
const frequencyHours = z.number().int().min(1).max(FieldLimits.frequencyHoursMax);
const totalDays = z.number().int().min(1).max(FieldLimits.totalDaysMax).nullable();
/** 1/0 from the change form, true/false from the pause switch. */
const activeFlag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((v) => v === true || v === 1);

const createSchema = z.object({
  drug_name: drugName,
  frequency_hours: frequencyHours,
  total_days: totalDays.optional().transform((v) => v ?? null),
  start_at: isoDateTime.transform((v) => new Date(v)),
});

const updateSchema = createSchema.extend({ is_active: activeFlag });
const statusSchema = z.object({ is_active: activeFlag });
const doseSchema = z.object({
  schedule_id: z.number().int().positive().max(2_147_483_647),
  taken_at: isoDateTime,
});
const todaySchema = z.object({
  tz: z.string().max(64).refine(isTimeZone).optional(),
});

export function registerScheduleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions } = ctx;
  const { schedules, doseLogs } = ctx.repositories;

  defineRoute(
    app,
    sessions,
    'schedules',
    async (_request, auth) => ({
      data: new PreSerialised<ScheduleJson[]>(await schedules.listJson(auth.userId)),
    }),
    { readsAhead: true },
  );

  defineRoute(app, sessions, 'createSchedule', async (request, auth) => {
    const body = parseInput(createSchema, request.body);
    const row = await schedules.create(auth.userId, body);
    return { data: scheduleJson(row), message: Messages.scheduleAdded };
  });

  defineRoute(app, sessions, 'updateSchedule', async (request, auth) => {
    const id = parseId(request.params, 'Schedule');
    const body = parseInput(updateSchema, request.body);
    const row = await schedules.update(auth.userId, id, body);
    if (!row) throw notFound('Schedule');
    return { data: scheduleJson(row), message: Messages.scheduleUpdated };
  });

  defineRoute(app, sessions, 'scheduleStatus', async (request, auth) => {
    const id = parseId(request.params, 'Schedule');
    const body = parseInput(statusSchema, request.body);
    const row = await schedules.update(auth.userId, id, { is_active: body.is_active });
    if (!row) throw notFound('Schedule');
    return {
      data: scheduleJson(row),
      message: body.is_active ? Messages.scheduleResumed : Messages.schedulePaused,
    };
  });

  defineRoute(app, sessions, 'deleteSchedule', async (request, auth) => {
    const id = parseId(request.params, 'Schedule');
    if (!(await schedules.delete(auth.userId, id))) throw notFound('Schedule');
    return { data: { id }, message: Messages.scheduleDeleted };
  });

  defineRoute(app, sessions, 'todayLogs', async (request, auth) => {
    const query = parseInput(todaySchema, request.query);
    const { start, end } = dayWindow(new Date(), query.tz ?? ctx.settings.timeZone);
    const rows = await doseLogs.takenBetween(auth.userId, start, end);
    return { data: rows.map(doseLogJson) };
  });

  defineRoute(app, sessions, 'recordDose', async (request, auth) => {
    const body = parseInput(doseSchema, request.body);
    if (!(await schedules.exists(auth.userId, body.schedule_id))) throw notFound('Schedule');
    const takenAt = new Date(body.taken_at);
    if (takenAt.getTime() > Date.now() + 24 * 3600_000) {
      throw new ApiError(422, Messages.doseInFuture);
    }
    // Also undefined when the schedule was deleted since the check.
    const row = await doseLogs.record(auth.userId, body.schedule_id, takenAt);
    if (!row) throw notFound('Schedule');
    return { data: doseLogJson(row), message: Messages.doseRecorded };
  });
}
