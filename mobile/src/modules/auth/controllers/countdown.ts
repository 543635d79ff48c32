import { action, computed, makeObservable, observable } from 'mobx';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 120;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Whole seconds as "MM:SS". */
export function formatMinutesSeconds(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * Calls `tick` once a second until `tick` answers false or the timer is stopped. Starting again
 * replaces the running timer, so two never count at once.
 */
class SecondTimer {
  private handle: ReturnType<typeof setInterval> | null = null;

  start(tick: () => boolean): void {
    this.stop();
    this.handle = setInterval(() => {
      if (!tick()) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

/** The wait before another code may be sent: `RESEND_SECONDS` down to 0, once a second. */
export class ResendCountdown {
  secondsLeft: number;
  private readonly timer = new SecondTimer();

  constructor(startAt = 0) {
    this.secondsLeft = startAt;
    makeObservable<ResendCountdown, 'tick'>(this, {
      secondsLeft: observable,
      ready: computed,
      formatted: computed,
      start: action,
      tick: action,
    });
  }

  /** Whether another code may be sent now. */
  get ready(): boolean {
    return this.secondsLeft < 1;
  }

  /** `secondsLeft` as MM:SS. */
  get formatted(): string {
    return formatMinutesSeconds(this.secondsLeft);
  }

  /** Starts again from `RESEND_SECONDS`; a running count is replaced. */
  start(): void {
    this.secondsLeft = RESEND_SECONDS;
    this.timer.start(() => this.tick());
  }

  stop(): void {
    this.timer.stop();
  }

  /** One second off; false once it has reached 0. */
  private tick(): boolean {
    if (this.secondsLeft < 1) return false;
    this.secondsLeft -= 1;
    return true;
  }
}
