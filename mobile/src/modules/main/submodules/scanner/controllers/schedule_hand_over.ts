import { Nav } from '@/core/navigation/nav';
import { scheduleController } from '@/modules/schedule/controllers/schedule_controller_access';
import { Routes } from '@/core/navigation/route_names';

/**
 * Opens the add-schedule form with the drug name filled in, as a scan or a past scan hands it
 * over; the form's other fields keep what they held. An empty name opens nothing.
 */
export function addDrugToSchedule(drugName: string): void {
  if (drugName === '') return;
  scheduleController().prefillData(drugName);
  Nav.to(Routes.addSchedule);
}
