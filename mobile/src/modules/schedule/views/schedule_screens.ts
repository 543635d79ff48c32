/**
 * The schedule's screens, as one chunk of the web build: they share their form parts, texts and
 * the date picker, which would otherwise go to the chunk of shared code the first page loads.
 */
export { AddScheduleView } from './add_schedule_view';
export { EditScheduleView } from './edit_schedule_view';
export { MedicationManagementView } from './medication_management_view';
export { ScheduleView } from './schedule_view';
