import type { FastifyInstance } from 'fastify';
import type { ScheduleJson } from 'kovra-contract';
import type { AppContext } from '../app_context';
import { ApiError, notFound } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { idempotencyKeyOf } from '../http/idempotency_key';
import { Messages } from '../http/messages';
import { PreSerialised } from '../http/pre_serialised';
import { doseLogJson, scheduleJson } from '../http/serializers';
import { dayWindow } from '../time/zoned_time';

export function registerScheduleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions } = ctx;
  const { schedules, doseLogs } = ctx.repositories;

  defineRoute(
    app,
    sessions,
    'schedules',
    async ({ auth }) => ({
      data: new PreSerialised<ScheduleJson[]>(await schedules.listJson(auth.userId)),
    }),
    { readsAhead: true },
  );

  defineRoute(app, sessions, 'createSchedule', async ({ body, auth }) => {
    const row = await schedules.create(auth.userId, body);
    return { data: scheduleJson(row), message: Messages.scheduleAdded };
  });

  defineRoute(
    app,
    sessions,
    'updateSchedule',
    async ({ params, body, auth }) => {
      const row = await schedules.update(auth.userId, params.id, body);
      if (!row) throw notFound('Schedule');
      return { data: scheduleJson(row), message: Messages.scheduleUpdated };
    },
    { record: 'Schedule' },
  );

  defineRoute(
    app,
    sessions,
    'scheduleStatus',
    async ({ params, body, auth }) => {
      const row = await schedules.update(auth.userId, params.id, { is_active: body.is_active });
      if (!row) throw notFound('Schedule');
      return {
        data: scheduleJson(row),
        message: body.is_active ? Messages.scheduleResumed : Messages.schedulePaused,
      };
    },
    { record: 'Schedule' },
  );

  defineRoute(
    app,
    sessions,
    'deleteSchedule',
    async ({ params: { id }, auth }) => {
      if (!(await schedules.delete(auth.userId, id))) throw notFound('Schedule');
      return { data: { id }, message: Messages.scheduleDeleted };
    },
    { record: 'Schedule' },
  );

  defineRoute(app, sessions, 'todayLogs', async ({ query, auth }) => {
    const { start, end } = dayWindow(new Date(), query.tz ?? ctx.settings.timeZone);
    const rows = await doseLogs.takenBetween(auth.userId, start, end);
    return { data: rows.map(doseLogJson) };
  });

  defineRoute(app, sessions, 'recordDose', async ({ body, auth, request }) => {
    const key = idempotencyKeyOf(request, Messages.doseKeyInvalid);
    if (!(await schedules.exists(auth.userId, body.schedule_id))) throw notFound('Schedule');
    const takenAt = new Date(body.taken_at);
    if (takenAt.getTime() > Date.now() + 24 * 3600_000) {
      throw new ApiError(422, Messages.doseInFuture);
    }
    // Also undefined when the schedule was deleted since the check.
    const recorded = await doseLogs.record(auth.userId, body.schedule_id, takenAt, key);
    if (!recorded) throw notFound('Schedule');
    const { log, isNew } = recorded;
    // A resent tap carries its first body; another body under the key is another dose.
    if (
      !isNew &&
      (log.schedule_id !== body.schedule_id || log.taken_at.getTime() !== takenAt.getTime())
    ) {
      throw new ApiError(422, Messages.doseKeyReused);
    }
    return { data: doseLogJson(log), message: Messages.doseRecorded };
  });
}
