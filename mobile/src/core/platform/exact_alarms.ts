import { requireOptionalNativeModule } from 'expo';

type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): void;
};

/** Whether reminders can come at their minute, or may be put off by the system. */
export type ExactAlarmAccess = 'allowed' | 'refused';

/** Android 12+'s exact-alarm permission, which the user grants on a system page. */
export interface ExactAlarms {
  access(): ExactAlarmAccess;
  /** Opens the system page of this app's alarms and reminders. */
  openSettings(): Promise<void>;
}

// The app's own module (modules/exact_alarms), built into Android only; elsewhere there is no
// such permission, so alarms count as allowed.
const native = requireOptionalNativeModule<ExactAlarmsModule>('KovraExactAlarms');

export const exactAlarms: ExactAlarms = {
  access: () => (native === null || native.canScheduleExactAlarms() ? 'allowed' : 'refused'),
  openSettings: async () => native?.openExactAlarmSettings(),
};
