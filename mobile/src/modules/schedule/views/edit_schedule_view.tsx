import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format/date_format';
import { Nav } from '@/core/navigation/nav';
import { pickDate } from '@/ui/date_time_picker';
import { Routes } from '@/core/navigation/route_names';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme } from '@/theme/app_theme';

import { scheduleController } from '../controllers/schedule_controller_access';
import { DAY_MS } from '../models/schedule_time';
import { ScheduleTexts } from '../texts/schedule_texts';
import { PauseSwitch } from './pause_switch';
import { ScheduleFields } from './schedule_fields';
import { FieldLabel, FormHeader, formStyles, SubmitButton } from './schedule_form_parts';

const scheme = AppTheme.lightTheme.colorScheme;

/** The form for one existing schedule, handed over when the screen is opened. */
export const EditScheduleView = observer(function EditScheduleView() {
  const [schedule] = useState(() => Nav.argument(Routes.editSchedule) ?? null);
  const [controller] = useState(() => {
    const found = scheduleController();
    if (schedule !== null) found.fillFromSchedule(schedule);
    return found;
  });
  const chooseStartDate = async () => {
    const now = Date.now();
    const picked = await pickDate({
      value: controller.startDate,
      minimumDate: new Date(now - 365 * DAY_MS),
      maximumDate: new Date(now + 365 * DAY_MS),
    });
    if (picked === null) return;
    // A new day keeps the dose's hour and minute.
    const start = new Date(controller.startDate);
    start.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
    controller.setStartDate(start);
  };
  return (
    <View testID="edit_schedule.page" style={[readingWidth.page, formStyles.page]}>
      <FormHeader
        testID="edit_schedule"
        title={ScheduleTexts.editTitle}
        icon="arrow-back"
        closeLabel={ScheduleTexts.cancel}
        onClose={() => Nav.back()}
      />
      {schedule === null ? null : (
        <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
          <ScheduleFields
            controller={controller}
            scheduleId={schedule.id}
            testIdPrefix="edit_schedule"
            drugHint={ScheduleTexts.editDrugHint}
            daysLabel={ScheduleTexts.duration}
            daysHint={ScheduleTexts.durationHint}
            dateText={formatDate(controller.startDate, 'MMM dd')}
            onChooseDate={() => void chooseStartDate()}
            doseTimes={[controller.timeOfChange]}
          />
          <FieldLabel>{ScheduleTexts.activation}</FieldLabel>
          <View style={styles.activeRow}>
            <Text testID="edit_schedule.active_text" style={styles.activeText}>
              {controller.isActiveStatus ? ScheduleTexts.active : ScheduleTexts.paused}
            </Text>
            <PauseSwitch
              testID="edit_schedule.active_switch"
              accessibilityLabel={ScheduleTexts.activation}
              value={controller.isActiveStatus}
              onValueChange={(value) => controller.setActiveStatus(value)}
              trackColor={{ true: scheme.primary, false: scheme.outlineVariant }}
            />
          </View>
          <SubmitButton
            testID="edit_schedule.submit"
            label={ScheduleTexts.saveChanges}
            busy={controller.isLoading}
            onPress={() => void controller.updateSchedule(schedule.id)}
          />
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  activeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E0E3EB',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  activeText: { fontSize: 16, fontWeight: '600', color: scheme.onSurface },
});
