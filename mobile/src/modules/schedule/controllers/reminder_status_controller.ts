import { action, makeObservable, observableRef } from 'mobx';
import { AppState } from 'react-native';

import type { Lifecycle } from '@/core/di/registry';
import { doseReminders, type ReminderService } from '@/core/services/reminder_service';

/**
 * Whether the phone lets the dose reminders come on time: notifications refused, or exact
 * alarms refused. Facts only; the schedule tab (and the dashboard) make the sentence. Read
 * again whenever the app comes back, e.g. from the settings page it opened.
 */
export class ReminderStatusController implements Lifecycle {
  notificationsRefused = false;
  exactAlarmsRefused = false;

  private stopListening: (() => void) | null = null;

  constructor(private readonly reminders: ReminderService = doseReminders) {
    makeObservable<ReminderStatusController, 'apply'>(this, {
      notificationsRefused: observableRef,
      exactAlarmsRefused: observableRef,
      apply: action,
    });
  }

  onInit(): void {
    void this.refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.refresh();
    });
    this.stopListening = () => subscription.remove();
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  get remindersHindered(): boolean {
    return this.notificationsRefused || this.exactAlarmsRefused;
  }

  async refresh(): Promise<void> {
    try {
      const access = await this.reminders.access();
      this.apply(access.notificationsRefused, access.exactAlarmsRefused);
    } catch (error) {
      console.warn(`[ReminderStatus] Could not read the permissions: ${String(error)}`);
    }
  }

  /** The system page where the user allows what is refused; notifications come first. */
  openSettings(): void {
    const access = {
      notificationsRefused: this.notificationsRefused,
      exactAlarmsRefused: this.exactAlarmsRefused,
    };
    this.reminders.openSettings(access).catch((error: unknown) => {
      console.warn(`[ReminderStatus] Settings did not open: ${String(error)}`);
    });
  }

  private apply(notificationsRefused: boolean, exactAlarmsRefused: boolean): void {
    this.notificationsRefused = notificationsRefused;
    this.exactAlarmsRefused = exactAlarmsRefused;
  }
}
