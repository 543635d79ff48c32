import { FieldLimits } from 'kovra-contract';
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { dashboardChanged } from '@/core/events/app_events';
import type { Lifecycle } from '@/core/di/registry';
import { readTypedWholeNumber, type WholeNumberRange } from '@/core/format/typed_number';
import { tr } from '@/core/i18n/i18n';
import { parseDecimalInteger } from '@/core/json/json_readers';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Presenters } from '@/core/presentation/presenters';
import { AIScannerService } from '@/core/services/ai_scanner_service';
import { AppError } from '@/core/services/app_error';
import { errorDisplayText } from '@/core/services/error_display_text';
import { ScheduleListCopy } from '@/core/services/schedule_list_copy';
import { ScheduleService } from '@/core/services/schedule_service';
import { readInteractionVerdict } from '@/modules/main/submodules/scanner/models/interaction_result';
import { Snackbar } from '@/ui/snackbar';

import type { DosageInstance } from '../models/dosage_instance';
import { availableDates, dosesOfDay } from '../models/dose_timeline';
import { ScheduleModel } from '../models/schedule_model';
import { dayStartMs, DAY_MS } from '../models/schedule_time';
import { onDayAt, sameTimeOfDay, timeOfDayOf, type TimeOfDay } from '../models/time_of_day';
import { UncheckedDrugsNotice } from './unchecked_drugs_notice';

/** The frequency value that stands for specific times of day. */
export const CUSTOM_TIME = 'custom_time';
const DEFAULT_DAYS = 30;
const DEFAULT_DAYS_TEXT = '30';
export const DAYS_RANGE: WholeNumberRange = { min: 1, max: FieldLimits.totalDaysMax };
export const HOURS_RANGE: WholeNumberRange = { min: 1, max: FieldLimits.frequencyHoursMax };

/** An interval frequency in hours; anything else cannot be saved. */
function intervalHours(frequency: string): number {
  const hours = parseDecimalInteger(frequency);
  if (hours === null || hours < 1) {
    throw new AppError(
      frequency === CUSTOM_TIME ? 'الرجاء اختيار وقت واحد على الأقل' : 'Invalid frequency',
    );
  }
  return hours;
}

function todayStart(): Date {
  return new Date(dayStartMs(Date.now()));
}

/** The schedules, the timeline's day and the form shared by the add and edit screens. */
export class ScheduleController implements Lifecycle {
  schedules: ScheduleModel[] = [];
  isLoading = false;
  isCheckingInteractions = false;
  selectedDate: Date = todayStart();
  drugNameField = '';
  daysField = DEFAULT_DAYS_TEXT;
  selectedFrequency = '24';
  customTimes: TimeOfDay[] = [];
  isActiveStatus = true;
  startDate: Date = new Date();
  /** The add and edit forms' notice of drugs the interaction check could not check. */
  readonly uncheckedNotice = new UncheckedDrugsNotice();

  constructor() {
    makeObservable<ScheduleController, 'setLoading' | 'setChecking'>(this, {
      schedules: observableRef,
      isLoading: observableRef,
      isCheckingInteractions: observableRef,
      selectedDate: observableRef,
      drugNameField: observableRef,
      daysField: observableRef,
      selectedFrequency: observableRef,
      customTimes: observableRef,
      isActiveStatus: observableRef,
      startDate: observableRef,
      setSelectedDate: action,
      setDrugName: action,
      setDays: action,
      setSelectedFrequency: action,
      chooseCustomHours: action,
      setCustomTimes: action,
      addCustomTime: action,
      removeCustomTime: action,
      setActiveStatus: action,
      setStartDate: action,
      prefillData: action,
      startNewSchedule: action,
      fillFromSchedule: action,
      setLoading: action,
      setChecking: action,
      setSchedules: action,
    });
  }

  onInit(): void {
    void this.loadSchedules();
  }

  onClose(): void {
    // The form holds plain texts; there are no input objects to release.
  }

  /** Fills the list from the stored copy at once, then from the server. */
  async loadSchedules(): Promise<void> {
    this.setLoading(true);
    try {
      const stored = await ScheduleListCopy.read();
      if (stored !== null) this.setSchedules(stored);
      const schedules = await ScheduleService.getSchedules();
      this.setSchedules(schedules);
      await ScheduleListCopy.save(schedules);
      runInAction(() => {
        const today = todayStart();
        if (this.selectedDate.getTime() < today.getTime()) this.selectedDate = today;
      });
    } catch (error) {
      console.debug(`Schedule Load Error: ${String(error)}`);
      if (this.schedules.length === 0) Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setLoading(false);
    }
  }

  /** The trimmed drug name, or null once the user has been told it is missing. */
  private enteredDrugName(): string | null {
    const drugName = this.drugNameField.trim();
    if (drugName === '') Snackbar.show('failure', tr('enter_drug_name_err'));
    return drugName === '' ? null : drugName;
  }

  /**
   * The number of days typed, or null once the user has been told it is not one: a course
   * of medicine is never silently changed to a default length.
   */
  private enteredDays(): number | null {
    const days = readTypedWholeNumber(this.daysField, DAYS_RANGE);
    if (days === null) {
      Snackbar.show('failure', tr('enter_valid_days', { count: String(DAYS_RANGE.max) }));
    }
    return days;
  }

  /** Saves the form as one schedule, or one daily schedule per specific time. */
  async addSchedule(): Promise<void> {
    const drugName = this.enteredDrugName();
    if (drugName === null) return;
    const days = this.enteredDays();
    if (days === null) return;
    this.setLoading(true);
    this.setChecking(true);
    try {
      if (!(await this.confirmInteractions(drugName))) return;
      this.setChecking(false);
      const times = this.customTimes;
      if (this.selectedFrequency === CUSTOM_TIME && times.length > 0) {
        for (const time of times) {
          let start = onDayAt(this.startDate, time);
          if (start.getTime() < Date.now()) start = new Date(start.getTime() + DAY_MS);
          await ScheduleService.addSchedule(drugName, 24, start, days);
        }
      } else {
        // The start date on screen only matters for specific times.
        await ScheduleService.addSchedule(
          drugName,
          intervalHours(this.selectedFrequency),
          new Date(),
          days,
        );
      }
      Nav.back();
      Snackbar.show('success', tr('schedule_added_msg'));
      runInAction(() => {
        this.drugNameField = '';
        this.daysField = DEFAULT_DAYS_TEXT;
      });
      dashboardChanged.emit();
      void this.loadSchedules();
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setChecking(false);
      this.setLoading(false);
    }
  }

  /**
   * The server's interaction check. False when the user declines the warning; a check that
   * cannot be made lets the save go ahead.
   */
  private async confirmInteractions(drugName: string): Promise<boolean> {
    let verdict;
    try {
      verdict = readInteractionVerdict(await AIScannerService.checkInteraction(drugName));
    } catch (error) {
      console.debug(`Interaction Check Warning: ${String(error)}`);
      return true;
    }
    this.uncheckedNotice.show(verdict.uncheckedDrugs);
    if (!verdict.hasInteraction) return true;
    this.setLoading(false);
    this.setChecking(false);
    const answer = await Presenters.dialogs.interactionWarning(drugName, verdict.reason);
    if (answer !== true) {
      // A "no" also leaves the add screen; a tap outside keeps it open.
      if (answer === false) Nav.back();
      return false;
    }
    this.setLoading(true);
    return true;
  }

  /** Replaces the schedule with the form's values. */
  async updateSchedule(scheduleId: number): Promise<void> {
    const drugName = this.enteredDrugName();
    if (drugName === null) return;
    const days = this.enteredDays();
    if (days === null) return;
    this.setLoading(true);
    try {
      let start = this.startDate;
      let frequency: number;
      if (this.selectedFrequency === CUSTOM_TIME) {
        // A change keeps one daily schedule: only the first time counts.
        if (this.customTimes.length > 0) start = onDayAt(this.startDate, this.customTimes[0]);
        frequency = 24;
      } else {
        frequency = intervalHours(this.selectedFrequency);
      }
      await ScheduleService.updateSchedule(
        scheduleId,
        drugName,
        frequency,
        days,
        start,
        this.isActiveStatus,
      );
      Nav.back();
      Snackbar.show('success', tr('schedule_updated_msg'));
      dashboardChanged.emit();
      void this.loadSchedules();
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      this.setLoading(false);
    }
  }

  async deleteSchedule(scheduleId: number): Promise<void> {
    try {
      await ScheduleService.deletePermanent(scheduleId);
      void this.loadSchedules();
      Snackbar.show('success', tr('medication_removed'));
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    }
  }

  async toggleStatus(scheduleId: number, isActive: boolean): Promise<void> {
    try {
      await ScheduleService.toggleStatus(scheduleId, isActive);
      void this.loadSchedules();
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    }
  }

  /**
   * Fills a fresh form from a scan or a lab course, for the add screen that opens next;
   * frequency and days only when given.
   */
  prefillData(drugName: string, frequency?: string | null, days?: string | null): void {
    this.startNewSchedule();
    this.drugNameField = drugName;
    if (frequency !== undefined && frequency !== null) this.selectedFrequency = frequency;
    if (days !== undefined && days !== null) this.daysField = days;
  }

  /**
   * Empties the form for a new add: nothing from an earlier add or an edit closed unsaved may
   * stay, as it would save a wrong or duplicate schedule.
   */
  startNewSchedule(): void {
    this.drugNameField = '';
    this.daysField = DEFAULT_DAYS_TEXT;
    this.selectedFrequency = '24';
    this.customTimes = [];
    this.isActiveStatus = true;
    this.startDate = new Date();
    this.uncheckedNotice.show([]);
  }

  /** The timeline's add button: the add screen on an empty form. */
  openNewSchedule(): void {
    this.startNewSchedule();
    Nav.to(Routes.addSchedule);
  }

  /** The times of day the add screen will save: the specific times, once chosen. */
  get timesToAdd(): readonly TimeOfDay[] {
    return this.selectedFrequency === CUSTOM_TIME ? this.customTimes : [];
  }

  /** The time of day the edit screen will save: the first specific time, or the start's. */
  get timeOfChange(): TimeOfDay {
    if (this.selectedFrequency === CUSTOM_TIME && this.customTimes.length > 0) {
      return this.customTimes[0];
    }
    return timeOfDayOf(this.startDate);
  }

  /** The edit screen's starting values; the specific times are left alone. */
  fillFromSchedule(schedule: ScheduleModel): void {
    this.drugNameField = schedule.drugName;
    this.startDate = schedule.startAt;
    this.daysField = String(schedule.totalDays ?? DEFAULT_DAYS);
    this.isActiveStatus = schedule.isActive;
    this.selectedFrequency = String(schedule.frequencyHours);
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  setDrugName(text: string): void {
    this.drugNameField = text;
  }

  setDays(text: string): void {
    this.daysField = text;
  }

  setSelectedFrequency(frequency: string): void {
    this.selectedFrequency = frequency;
  }

  /**
   * The custom-frequency dialog's answer: a whole number of hours becomes the frequency, an
   * empty answer changes nothing, and anything else is reported. False keeps the dialog open.
   */
  chooseCustomHours(typed: string): boolean {
    if (typed.trim() === '') return true;
    const hours = readTypedWholeNumber(typed, HOURS_RANGE);
    if (hours === null) {
      Snackbar.show('failure', tr('enter_valid_hours', { count: String(HOURS_RANGE.max) }));
      return false;
    }
    this.selectedFrequency = String(hours);
    return true;
  }

  setCustomTimes(times: readonly TimeOfDay[]): void {
    this.customTimes = [...times];
  }

  /** Adds a time unless the same hour and minute is already chosen. */
  addCustomTime(time: TimeOfDay): void {
    if (this.customTimes.some((chosen) => sameTimeOfDay(chosen, time))) return;
    this.customTimes = [...this.customTimes, time];
  }

  removeCustomTime(time: TimeOfDay): void {
    this.customTimes = this.customTimes.filter((chosen) => !sameTimeOfDay(chosen, time));
  }

  setActiveStatus(isActive: boolean): void {
    this.isActiveStatus = isActive;
  }

  setStartDate(date: Date): void {
    this.startDate = date;
  }

  /** The days of the timeline's date strip; worked out at each read, as the clock moves. */
  get allAvailableDates(): Date[] {
    return availableDates(this.schedules, Date.now());
  }

  /** The planned doses of the selected day, earliest first. */
  get filteredDoses(): DosageInstance[] {
    return dosesOfDay(this.schedules, this.selectedDate.getTime());
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setChecking(value: boolean): void {
    this.isCheckingInteractions = value;
  }

  setSchedules(schedules: ScheduleModel[]): void {
    this.schedules = schedules;
  }
}
