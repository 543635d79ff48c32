import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { textForm } from '@/core/json/json_readers';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { AuthService } from '@/core/services/auth_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { ScheduleService } from '@/core/services/schedule_service';
import { StorageService } from '@/core/services/storage_service';
import type { VerificationModel } from '@/modules/main/submodules/scanner/models/verification_model';
import { adherencePercent, computeDailyDoseLog } from '@/modules/schedule/models/daily_dose_log';
import type { DoseLog } from '@/modules/schedule/models/dose_log';
import { DoseLogIndex } from '@/modules/schedule/models/dose_log_index';
import { findNextDose, formatCountdown } from '@/modules/schedule/models/next_dose';
import { ScheduleModel } from '@/modules/schedule/models/schedule_model';
import { MINUTE_MS, wholeUnits } from '@/modules/schedule/models/schedule_time';
import { Snackbar } from '@/ui/snackbar';

/** The dose state follows the clock at this pace, without server calls. */
export const TICK_MS = 10_000;

/** A due dose stays "take it now" for this long, then counts as missed. */
const CURRENT_DOSE_MINUTES = 10;

export const TIP_KEYS = ['hydration_tip', 'tip_1', 'tip_2', 'tip_3', 'tip_4'] as const;
export type TipKey = (typeof TIP_KEYS)[number];

function firstWord(fullName: string): string {
  const space = fullName.indexOf(' ');
  return space < 0 ? fullName : fullName.slice(0, space);
}

/** The dashboard's state: today's doses, the next dose, the newest scan, a tip. */
export class HomeController implements Lifecycle {
  userName = 'User';
  adherencePercent = 100;
  isLoading = false;
  nextDoseCountdown = '--';
  nextDoseDrugName = '--';
  hasNextDose = false;
  isSilentMode = false;
  takenDosesCount = 0;
  totalDosesToday = 0;
  remainingDosesText = '';
  hasMissedDose = false;
  missedDoseMessage = '';
  missedDoseScheduleId: number | null = null;
  hasCurrentDose = false;
  currentDoseMessage = '';
  currentDoseScheduleId: number | null = null;
  latestScanDrugName = '--';
  latestScanStatusText = '--';
  latestScanIsAuthentic = false;
  latestScanTimeAgo = '--';
  latestScan: VerificationModel | null = null;
  currentTipKey: TipKey = 'hydration_tip';

  /** As last loaded, active and paused; the timer works from these without the server. */
  schedules: ScheduleModel[] = [];
  todayLogs: DoseLog[] = [];
  latestScanDate: Date | null = null;
  latestScanElapsedSeconds = 0;
  latestScanFetchedAt: Date | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private indexedLogs: readonly DoseLog[] | null = null;
  private logIndex = new DoseLogIndex([]);

  constructor() {
    makeObservable<HomeController, 'setLoading' | 'applyLatestScan'>(this, {
      userName: observableRef,
      adherencePercent: observableRef,
      isLoading: observableRef,
      nextDoseCountdown: observableRef,
      nextDoseDrugName: observableRef,
      hasNextDose: observableRef,
      isSilentMode: observableRef,
      takenDosesCount: observableRef,
      totalDosesToday: observableRef,
      remainingDosesText: observableRef,
      hasMissedDose: observableRef,
      missedDoseMessage: observableRef,
      missedDoseScheduleId: observableRef,
      hasCurrentDose: observableRef,
      currentDoseMessage: observableRef,
      currentDoseScheduleId: observableRef,
      latestScanDrugName: observableRef,
      latestScanStatusText: observableRef,
      latestScanIsAuthentic: observableRef,
      latestScanTimeAgo: observableRef,
      latestScan: observableRef,
      currentTipKey: observableRef,
      _calculateDailyLog: action,
      _calculateNextDose: action,
      _pickRandomTip: action,
      _tick: action,
      toggleSilentMode: action,
      setLoading: action,
      applyLatestScan: action,
    });
  }

  onInit(): void {
    this._pickRandomTip();
    void this.fetchData();
    this.timer = setInterval(() => this._tick(), TICK_MS);
  }

  onClose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Reloads the user, schedules, today's logs and the newest scan, then recomputes. */
  async fetchData(): Promise<void> {
    this.setLoading(true);
    try {
      const cachedUser = await StorageService.getUser();
      if (cachedUser !== null) {
        const fullName = cachedUser.full_name;
        const name =
          fullName === undefined || fullName === null ? 'User' : firstWord(textForm(fullName));
        runInAction(() => (this.userName = name));
      }
      await this.useCachedSchedules();

      const user = await AuthService.getMe();
      runInAction(() => (this.userName = firstWord(user.fullName)));
      this.schedules = await ScheduleService.getSchedules();
      this.todayLogs = await ScheduleService.getTodayLogs();
      await this.refreshLatestScan();
      await StorageService.saveSchedules(this.schedules.map((s) => s.toJson()));
      this._calculateDailyLog();
      this._calculateNextDose();
    } catch (error) {
      console.debug(`Error fetching home data: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Shows the stored schedules' countdown before the server answers. */
  private async useCachedSchedules(): Promise<void> {
    let cached;
    try {
      cached = await StorageService.getSchedules();
      if (cached === null) return;
      this.schedules = cached.map(ScheduleModel.fromJson);
    } catch (error) {
      // An unreadable copy must not keep the server's list from ever loading.
      console.debug(`Error reading stored schedules: ${String(error)}`);
      return;
    }
    this._calculateNextDose();
  }

  private async refreshLatestScan(): Promise<void> {
    try {
      const history = await AIScannerService.getScanHistory();
      this.applyLatestScan(history.length > 0 ? history[0] : null);
    } catch (error) {
      console.debug(`Failed to fetch scan history: ${String(error)}`);
    }
  }

  private applyLatestScan(newest: VerificationModel | null): void {
    this.latestScan = newest;
    if (newest === null) {
      this.latestScanDrugName = '--';
      this.latestScanDate = null;
      this.latestScanFetchedAt = null;
      return;
    }
    this.latestScanDrugName = newest.drugName;
    this.latestScanStatusText = tr(newest.isAuthentic ? 'original' : 'counterfeit');
    this.latestScanIsAuthentic = newest.isAuthentic;
    this.latestScanDate = newest.scannedAt;
    this.latestScanElapsedSeconds = newest.elapsedSeconds;
    this.latestScanFetchedAt = new Date();
    this.latestScanTimeAgo = this._formatTimeAgoByElapsed(
      this.latestScanElapsedSeconds,
      this.latestScanFetchedAt,
    );
  }

  private takenLogs(): DoseLogIndex {
    if (this.indexedLogs !== this.todayLogs) {
      this.logIndex = new DoseLogIndex(this.todayLogs);
      this.indexedLogs = this.todayLogs;
    }
    return this.logIndex;
  }

  /** Today's due and taken counts, the one dose to flag, and the adherence percentage. */
  _calculateDailyLog(): void {
    const nowMs = Date.now();
    const { totalDoses, dueDose } = computeDailyDoseLog(this.schedules, this.takenLogs(), nowMs);
    const taken = this.todayLogs.length;

    if (dueDose === null) {
      this.hasMissedDose = false;
      this.missedDoseMessage = '';
      this.missedDoseScheduleId = null;
      this.hasCurrentDose = false;
      this.currentDoseMessage = '';
      this.currentDoseScheduleId = null;
    } else {
      const drugName = dueDose.schedule.drugName;
      if (wholeUnits(nowMs - dueDose.slotMs, MINUTE_MS) < CURRENT_DOSE_MINUTES) {
        this.hasMissedDose = false;
        this.hasCurrentDose = true;
        this.currentDoseMessage = tr('take_dose_now_msg', { drugName });
        this.currentDoseScheduleId = dueDose.schedule.id;
      } else {
        this.hasMissedDose = true;
        this.missedDoseMessage = tr('missed_dose_msg', { drugName });
        this.missedDoseScheduleId = dueDose.schedule.id;
        this.hasCurrentDose = false;
      }
    }

    this.totalDosesToday = totalDoses;
    this.takenDosesCount = taken;
    const remaining = totalDoses - taken;
    if (remaining > 0 || totalDoses === 0) {
      this.remainingDosesText = tr('doses_remaining_msg', { count: String(remaining) });
    } else if (remaining < 0) {
      this.remainingDosesText = `جرعة إضافية (${Math.abs(remaining)}+)`;
    } else {
      this.remainingDosesText = tr('no_doses_remaining');
    }
    this.adherencePercent = adherencePercent(taken, totalDoses);
  }

  /** The next untaken dose after now and the countdown to it. */
  _calculateNextDose(): void {
    const next = findNextDose(this.schedules, this.takenLogs(), Date.now());
    if (next === null) {
      this.nextDoseCountdown = '--';
      this.nextDoseDrugName = tr('no_medication');
      this.hasNextDose = false;
      return;
    }
    this.nextDoseCountdown = formatCountdown(next.slotMs - Date.now());
    this.nextDoseDrugName = next.schedule.drugName;
    this.hasNextDose = true;
  }

  /** The newest scan's age: the server's count at the fetch plus the time run since. */
  _formatTimeAgoByElapsed(elapsedSeconds: number, fetchedAt: Date): string {
    const sinceFetch = wholeUnits(Date.now() - fetchedAt.getTime(), 1000);
    const seconds = Math.max(0, elapsedSeconds + sinceFetch);
    if (seconds === 0) return tr('now');
    if (seconds < 60) return tr('seconds_ago', { seconds: String(seconds) });
    if (seconds < 3600) return tr('minutes_ago', { minutes: String(Math.floor(seconds / 60)) });
    if (seconds < 86400) return tr('hours_ago', { hours: String(Math.floor(seconds / 3600)) });
    return tr('days_ago', { days: String(Math.floor(seconds / 86400)) });
  }

  _pickRandomTip(): void {
    this.currentTipKey = TIP_KEYS[Math.floor(Math.random() * TIP_KEYS.length)];
  }

  /** Every tick: the countdown, the dose state and the scan's age follow the clock. */
  _tick(): void {
    this._calculateNextDose();
    this._calculateDailyLog();
    if (this.latestScanDate !== null && this.latestScanFetchedAt !== null) {
      this.latestScanTimeAgo = this._formatTimeAgoByElapsed(
        this.latestScanElapsedSeconds,
        this.latestScanFetchedAt,
      );
    }
  }

  /** Records the dose due now, or else the missed one. */
  takeCurrentDose(): void {
    if (this.isLoading) return;
    const scheduleId = this.hasCurrentDose ? this.currentDoseScheduleId : this.missedDoseScheduleId;
    if (scheduleId === null) {
      Snackbar.show('notice', tr('no_medication'), tr('info'));
      return;
    }
    void this._executeTakeDose(scheduleId);
  }

  takeMissedDose(): void {
    if (this.isLoading || this.missedDoseScheduleId === null) return;
    void this._executeTakeDose(this.missedDoseScheduleId, 'Take Missed Dose Error: ');
  }

  async _executeTakeDose(scheduleId: number, logPrefix = 'Take Dose Error: '): Promise<void> {
    this.setLoading(true);
    try {
      await ScheduleService.recordDose(scheduleId);
      Snackbar.show('doseRecorded', tr('dose_recorded_msg'));
      await this.fetchData();
    } catch (error) {
      console.debug(`${logPrefix}${String(error)}`);
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setLoading(false);
    }
  }

  toggleSilentMode(): void {
    this.isSilentMode = !this.isSilentMode;
    Snackbar.show(
      this.isSilentMode ? 'silentModeOn' : 'silentModeOff',
      tr(this.isSilentMode ? 'silent_mode_on' : 'silent_mode_off'),
      tr('silent_mode'),
    );
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
