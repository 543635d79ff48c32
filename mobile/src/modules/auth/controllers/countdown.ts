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
export class SecondTimer {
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
