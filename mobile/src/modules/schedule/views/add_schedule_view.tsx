import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { formatMonthDay } from '@/core/format/date_format';
import { Nav } from '@/core/navigation/nav';
import { pickDate } from '@/ui/date_time_picker';
import { readingWidth } from '@/ui/reading_width';

import { scheduleController } from '../controllers/schedule_controller_access';
import { DAY_MS } from '../models/schedule_time';
import { ScheduleTexts } from '../texts/schedule_texts';
import { ScheduleFields } from './schedule_fields';
import { FormHeader, formStyles, SubmitButton } from './schedule_form_parts';

/**
 * The form that creates schedules. It shows the shared form as the opener left it: emptied by
 * the timeline's add button, or filled by a scan or a lab course.
 */
export const AddScheduleView = observer(function AddScheduleView() {
  const [controller] = useState(scheduleController);
  const chooseStartDate = async () => {
    const now = new Date();
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    const picked = await pickDate({
      value: controller.startDate,
      minimumDate: today,
      maximumDate: new Date(now.getTime() + 365 * DAY_MS),
    });
    if (picked === null) return;
    const start = new Date(picked);
    start.setHours(0, 0, 0, 0);
    controller.setStartDate(start);
  };
  return (
    <View testID="add_schedule.page" style={[readingWidth.page, formStyles.page]}>
      <FormHeader
        testID="add_schedule"
        title={ScheduleTexts.addTitle}
        icon="close"
        closeLabel={ScheduleTexts.cancel}
        onClose={() => Nav.back()}
      />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <ScheduleFields
          controller={controller}
          testIdPrefix="add_schedule"
          drugHint={ScheduleTexts.addDrugHint}
          daysLabel={ScheduleTexts.days}
          daysHint={ScheduleTexts.daysHint}
          dateText={formatMonthDay(controller.startDate)}
          onChooseDate={() => void chooseStartDate()}
          doseTimes={controller.timesToAdd}
        />
        <SubmitButton
          testID="add_schedule.submit"
          label={ScheduleTexts.addButton}
          busy={controller.isLoading}
          busyText={
            controller.isCheckingInteractions ? ScheduleTexts.checkingInteractions : undefined
          }
          onPress={() => void controller.addSchedule()}
        />
      </ScrollView>
    </View>
  );
});
