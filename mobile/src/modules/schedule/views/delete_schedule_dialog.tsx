import { confirmDestructive } from '@/ui/confirm_dialog';

import { ScheduleTexts } from '../texts/schedule_texts';

export function deleteQuestionText(drugName: string): string {
  return `${ScheduleTexts.deleteQuestion} "${drugName}" ${ScheduleTexts.deleteWarning}`;
}

/** Asks before a schedule is deleted for good; true only for an explicit yes. */
export function confirmDeleteSchedule(drugName: string): Promise<boolean> {
  return confirmDestructive({
    testID: 'delete_schedule_dialog',
    title: ScheduleTexts.deleteTitle,
    message: deleteQuestionText(drugName),
    arabicMessage: true,
    cancelLabel: ScheduleTexts.cancel,
    confirmLabel: ScheduleTexts.delete,
  });
}
