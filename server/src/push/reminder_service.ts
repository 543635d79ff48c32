import { doseReminderTag, type DoseReminderPushData } from 'kovra-contract';
import type { Logger } from 'pino';
import type { Db } from '../db/database';
import { SessionRepository } from '../db/repositories/session_repository';
import type { PushSender } from './push_sender';

/** A dose is announced when its time came within this window (missed ticks catch up). */
const WINDOW_MS = 5 * 60_000;

interface ActiveSchedule {
  id: number;
  user_id: number;
  drug_name: string;
  frequency_hours: number;
  total_days: number | null;
  start_at: Date;
}

/** The latest dose time at or before `now`, or null outside the course. */
export function latestSlot(schedule: ActiveSchedule, now: Date): Date | null {
  const start = new Date(schedule.start_at).getTime();
  const step = schedule.frequency_hours * 3600_000;
  const end = start + (schedule.total_days ?? 1) * 86_400_000;
  const t = now.getTime();
  if (t < start) return null;
  const slot = start + Math.floor((t - start) / step) * step;
  return slot < end ? new Date(slot) : null;
}

/**
 * Pushes a reminder to the user's signed-in devices when a dose falls due. Each dose is sent
 * once, also with several server instances: the delivery row is claimed before sending.
 */
export class ReminderService {
  private timer: NodeJS.Timeout | null = null;
  private running = false;
  private readonly sessions: SessionRepository;

  constructor(
    private readonly db: Db,
    private readonly push: PushSender,
    private readonly logger: Logger,
  ) {
    this.sessions = new SessionRepository(db);
  }

  start(intervalMs: number): void {
    if (!this.push.enabled || this.timer) return;
    this.timer = setInterval(() => void this.tick(new Date()), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One pass; returns how many reminders were sent. */
  async tick(now: Date): Promise<number> {
    if (this.running) return 0;
    this.running = true;
    let sent = 0;
    try {
      const schedules = await this.db
        .selectFrom('schedules')
        .select(['id', 'user_id', 'drug_name', 'frequency_hours', 'total_days', 'start_at'])
        .where('is_active', '=', true)
        .where('start_at', '<=', now)
        .execute();
      for (const schedule of schedules) {
        const slot = latestSlot(schedule, now);
        if (!slot || now.getTime() - slot.getTime() > WINDOW_MS) continue;
        const claimed = await this.db
          .insertInto('reminder_deliveries')
          .values({ schedule_id: schedule.id, slot_at: slot })
          .onConflict((oc) => oc.doNothing())
          .returning('schedule_id')
          .executeTakeFirst();
        if (!claimed) continue;
        const data: DoseReminderPushData = {
          schedule_id: String(schedule.id),
          slot_at: slot.toISOString(),
        };
        for (const fcmToken of await this.sessions.liveFcmTokens(schedule.user_id, now)) {
          try {
            await this.push.send(fcmToken, {
              title: 'تذكير بموعد الدواء',
              body: `حان وقت جرعة ${schedule.drug_name}`,
              data,
              // The phone's own reminder of the dose bears the same tag: the device keeps one.
              tag: doseReminderTag(schedule.id, slot.getTime()),
            });
            sent += 1;
          } catch (error) {
            this.logger.warn({ reason: (error as Error).message }, 'Reminder push failed');
          }
        }
      }
    } catch (error) {
      this.logger.error({ reason: (error as Error).message }, 'Reminder pass failed');
    } finally {
      this.running = false;
    }
    return sent;
  }
}
