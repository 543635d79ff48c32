/** One planned dose of one schedule, as a map or set key. */
export const doseKey = (scheduleId: number, slotMs: number): string => `${scheduleId}:${slotMs}`;
