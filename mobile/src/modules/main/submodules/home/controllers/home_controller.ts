import { action, computed, makeObservable, observableRef, reaction, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { dashboardChanged, silentModeChanged } from '@/core/events/app_events';
import { i18n, tr } from '@/core/i18n/i18n';
import type { TranslationKey } from '@/core/i18n/translations';
import { textForm } from '@/core/json/json_readers';
import { newRandomId } from '@/core/platform/random_id';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { AuthService } from '@/core/services/auth_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { ScheduleListCopy } from '@/core/services/schedule_list_copy';
import { ScheduleService } from '@/core/services/schedule_service';
import { StorageService } from '@/core/services/storage_service';
import { warningTitleKey } from '@/modules/main/submodules/scanner/models/scan_findings';
import type { ScanVerdictKind } from '@/modules/main/submodules/scanner/models/scan_verdict_kind';
import type { VerificationModel } from '@/modules/main/submodules/scanner/models/verification_model';
import { adherencePercent, computeDailyDoseLog } from '@/modules/schedule/models/daily_dose_log';
import type { DoseLog } from '@/modules/schedule/models/dose_log';
import { DoseLogIndex } from '@/modules/schedule/models/dose_log_index';
import { findNextDose, formatCountdown } from '@/modules/schedule/models/next_dose';
import type { ScheduleModel } from '@/modules/schedule/models/schedule_model';
import { MINUTE_MS, wholeUnits } from '@/modules/schedule/models/schedule_time';
import { Snackbar } from '@/ui/snackbar';

import { remainingDosesText, timeAgoText } from '../models/dashboard_texts';

/** The status line of the newest scan: a warning says its main finding. */
function latestScanStatusKey(scan: VerificationModel): TranslationKey {
  switch (scan.verdict) {
    case 'authentic':
      return 'original';
    case 'productOnly':
      return 'product_only_badge';
    case 'warning':
      return warningTitleKey(scan.findings);
    case 'counterfeit':
    case 'notRecognised':
      return 'counterfeit';
  }
}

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

/** What the last next-dose search found; `unknown` until the first search. */
export type NextDoseFinding =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'none' }
  | { readonly kind: 'found'; readonly drugName: string; readonly remainingMs: number };

/**
 * The dashboard's state: today's doses, the next dose, the newest scan, a tip. It keeps facts;
 * the sentences are computed from them, so they follow a language switch at once.
 */
export class HomeController implements Lifecycle {
  userName = 'User';
  adherencePercent = 100;
  isLoading = false;
  nextDose: NextDoseFinding = { kind: 'unknown' };
  isSilentMode = false;
  takenDosesCount = 0;
  totalDosesToday = 0;
  /** Whether today's counts have been worked out yet; until then there is no remaining text. */
  isDailyLogKnown = false;
  hasMissedDose = false;
  missedDoseDrugName: string | null = null;
  missedDoseScheduleId: number | null = null;
  hasCurrentDose = false;
  currentDoseDrugName: string | null = null;
  currentDoseScheduleId: number | null = null;
  latestScanDrugName = '--';
  latestScanStatusKey: TranslationKey | null = null;
  /** The newest scan's kind, which its row's colour and icon follow. */
  latestScanVerdict: ScanVerdictKind = 'counterfeit';
  /** The newest scan's age in whole seconds as of the last fetch or tick; null until known. */
  latestScanAgeSeconds: number | null = null;
  latestScan: VerificationModel | null = null;
  currentTipKey: TipKey = 'hydration_tip';

  /** As last loaded, active and paused; the timer works from these without the server. */
  schedules: ScheduleModel[] = [];
  todayLogs: DoseLog[] = [];
  latestScanDate: Date | null = null;
  latestScanElapsedSeconds = 0;
  latestScanFetchedAt: Date | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;
  private stopLanguageWatch: (() => void) | null = null;
  private indexedLogs: readonly DoseLog[] | null = null;
  private logIndex = new DoseLogIndex([]);

  constructor() {
    makeObservable<HomeController, 'setLoading' | 'applyLatestScan'>(this, {
      userName: observableRef,
      adherencePercent: observableRef,
      isLoading: observableRef,
      nextDose: observableRef,
      isSilentMode: observableRef,
      takenDosesCount: observableRef,
      totalDosesToday: observableRef,
      isDailyLogKnown: observableRef,
      hasMissedDose: observableRef,
      missedDoseDrugName: observableRef,
      missedDoseScheduleId: observableRef,
      hasCurrentDose: observableRef,
      currentDoseDrugName: observableRef,
      currentDoseScheduleId: observableRef,
      latestScanDrugName: observableRef,
      latestScanStatusKey: observableRef,
      latestScanVerdict: observableRef,
      latestScanAgeSeconds: observableRef,
      latestScan: observableRef,
      currentTipKey: observableRef,
      hasNextDose: computed,
      nextDoseCountdown: computed,
      nextDoseDrugName: computed,
      remainingDosesText: computed,
      missedDoseMessage: computed,
      currentDoseMessage: computed,
      latestScanStatusText: computed,
      latestScanTimeAgo: computed,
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
    this.stopListening = dashboardChanged.subscribe(() => {
      this.fetchData().catch(() => undefined);
    });
    // The server writes a scan's name and reason in the request's language: ask again.
    this.stopLanguageWatch = reaction(
      () => i18n.locale?.languageCode,
      () => void this.refreshLatestScan(),
    );
  }

  onClose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopListening?.();
    this.stopListening = null;
    this.stopLanguageWatch?.();
    this.stopLanguageWatch = null;
  }

  get hasNextDose(): boolean {
    return this.nextDose.kind === 'found';
  }

  /** Time until the next dose, such as 2h 5m; "--" without one. */
  get nextDoseCountdown(): string {
    return this.nextDose.kind === 'found' ? formatCountdown(this.nextDose.remainingMs) : '--';
  }

  get nextDoseDrugName(): string {
    if (this.nextDose.kind === 'found') return this.nextDose.drugName;
    return this.nextDose.kind === 'none' ? tr('no_medication') : '--';
  }

  get remainingDosesText(): string {
    return this.isDailyLogKnown
      ? remainingDosesText(this.totalDosesToday, this.takenDosesCount)
      : '';
  }

  get missedDoseMessage(): string {
    const drugName = this.missedDoseDrugName;
    return drugName === null ? '' : tr('missed_dose_msg', { drugName });
  }

  get currentDoseMessage(): string {
    const drugName = this.currentDoseDrugName;
    return drugName === null ? '' : tr('take_dose_now_msg', { drugName });
  }

  get latestScanStatusText(): string {
    return this.latestScanStatusKey === null ? '--' : tr(this.latestScanStatusKey);
  }

  get latestScanTimeAgo(): string {
    return this.latestScanAgeSeconds === null ? '--' : timeAgoText(this.latestScanAgeSeconds);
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
      await ScheduleListCopy.save(this.schedules);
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
    const stored = await ScheduleListCopy.read();
    if (stored === null) return;
    this.schedules = stored;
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
    this.latestScanStatusKey = latestScanStatusKey(newest);
    this.latestScanVerdict = newest.verdict;
    this.latestScanDate = newest.scannedAt;
    this.latestScanElapsedSeconds = newest.elapsedSeconds;
    this.latestScanFetchedAt = new Date();
    this.latestScanAgeSeconds = this._scanAgeSeconds(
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
      this.missedDoseDrugName = null;
      this.missedDoseScheduleId = null;
      this.hasCurrentDose = false;
      this.currentDoseDrugName = null;
      this.currentDoseScheduleId = null;
    } else {
      const drugName = dueDose.schedule.drugName;
      if (wholeUnits(nowMs - dueDose.slotMs, MINUTE_MS) < CURRENT_DOSE_MINUTES) {
        this.hasMissedDose = false;
        this.hasCurrentDose = true;
        this.currentDoseDrugName = drugName;
        this.currentDoseScheduleId = dueDose.schedule.id;
      } else {
        this.hasMissedDose = true;
        this.missedDoseDrugName = drugName;
        this.missedDoseScheduleId = dueDose.schedule.id;
        this.hasCurrentDose = false;
      }
    }

    this.totalDosesToday = totalDoses;
    this.takenDosesCount = taken;
    this.isDailyLogKnown = true;
    this.adherencePercent = adherencePercent(taken, totalDoses);
  }

  /** The next untaken dose after now and the countdown to it. */
  _calculateNextDose(): void {
    const nowMs = Date.now();
    const next = findNextDose(this.schedules, this.takenLogs(), nowMs);
    this.nextDose =
      next === null
        ? { kind: 'none' }
        : { kind: 'found', drugName: next.schedule.drugName, remainingMs: next.slotMs - nowMs };
  }

  /** The newest scan's age: the server's count at the fetch plus the time run since. */
  private _scanAgeSeconds(elapsedSeconds: number, fetchedAt: Date): number {
    const sinceFetch = wholeUnits(Date.now() - fetchedAt.getTime(), 1000);
    return Math.max(0, elapsedSeconds + sinceFetch);
  }

  _pickRandomTip(): void {
    this.currentTipKey = TIP_KEYS[Math.floor(Math.random() * TIP_KEYS.length)];
  }

  /** Every tick: the countdown, the dose state and the scan's age follow the clock. */
  _tick(): void {
    this._calculateNextDose();
    this._calculateDailyLog();
    if (this.latestScanDate !== null && this.latestScanFetchedAt !== null) {
      this.latestScanAgeSeconds = this._scanAgeSeconds(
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

  /** One call is one tap, so it gets a key of its own. */
  async _executeTakeDose(scheduleId: number, logPrefix = 'Take Dose Error: '): Promise<void> {
    this.setLoading(true);
    try {
      await ScheduleService.recordDose(scheduleId, newRandomId());
      Snackbar.show('doseRecorded', tr('dose_recorded_msg'));
      await this.fetchData();
    } catch (error) {
      console.debug(`${logPrefix}${String(error)}`);
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setLoading(false);
    }
  }

  /** Also mutes the phone's reminders, which keep coming. */
  toggleSilentMode(): void {
    this.isSilentMode = !this.isSilentMode;
    silentModeChanged.emit(this.isSilentMode);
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
