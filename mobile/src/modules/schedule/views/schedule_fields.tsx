import { observer } from 'mobx-react-lite';
import React from 'react';
import { FieldLimits } from 'kovra-contract';
import { StyleSheet, View } from 'react-native';

import { digitsOf } from '@/core/format/typed_number';
import { AppTheme } from '@/theme/app_theme';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import { DAYS_RANGE, type ScheduleController } from '../controllers/schedule_controller';
import type { TimeOfDay } from '../models/time_of_day';
import { ScheduleTexts } from '../texts/schedule_texts';
import { FrequencyChips } from './frequency_chips';
import { DateField, FieldLabel, FormInput, formStyles } from './schedule_form_parts';
import { timeOfDayText } from './time_of_day_text';
import { UncheckedDrugsNoticeLine } from './unchecked_drugs_notice_line';

const scheme = AppTheme.lightTheme.colorScheme;

/** The times of day the form will save, under the frequency they belong to. */
function DoseTimesLine({ times, testID }: { times: readonly TimeOfDay[]; testID: string }) {
  if (times.length === 0) return null;
  const text = times.map(timeOfDayText).join(' • ');
  return (
    <View style={styles.timesLine}>
      <Icon name="access-time" size={18} color={scheme.primary} />
      <Text testID={testID} style={styles.timesText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The fields both schedule forms share: drug name, frequency, start date and number of days.
 * The forms differ only in their hints, the days label and how the date reads.
 */
export const ScheduleFields = observer(function ScheduleFields({
  controller,
  scheduleId,
  testIdPrefix,
  drugHint,
  daysLabel,
  daysHint,
  dateText,
  onChooseDate,
  doseTimes,
}: {
  controller: ScheduleController;
  /** The schedule the edit screen changes; absent on the add screen. */
  scheduleId?: number;
  testIdPrefix: string;
  drugHint: string;
  daysLabel: string;
  daysHint: string;
  dateText: string;
  onChooseDate: () => void;
  /** The times of day the save will give the doses; none when the save decides. */
  doseTimes: readonly TimeOfDay[];
}) {
  return (
    <>
      <FieldLabel>{ScheduleTexts.drugName}</FieldLabel>
      <FormInput
        testID={`${testIdPrefix}.drug_name_input`}
        accessibilityLabel={ScheduleTexts.drugName}
        value={controller.drugNameField}
        onChangeText={(text) => controller.setDrugName(text)}
        placeholder={drugHint}
        maxLength={FieldLimits.drugNameLength}
      />
      <UncheckedDrugsNoticeLine
        controller={controller}
        scheduleId={scheduleId}
        testID={`${testIdPrefix}.unchecked_notice`}
      />
      <FieldLabel>{ScheduleTexts.frequency}</FieldLabel>
      <FrequencyChips controller={controller} testIdPrefix={testIdPrefix} />
      <DoseTimesLine times={doseTimes} testID={`${testIdPrefix}.dose_times`} />
      <View style={formStyles.sideBySide}>
        <View style={formStyles.half}>
          <FieldLabel>{ScheduleTexts.startDate}</FieldLabel>
          <DateField
            testID={`${testIdPrefix}.start_date`}
            label={ScheduleTexts.startDate}
            text={dateText}
            onPress={onChooseDate}
          />
        </View>
        <View style={formStyles.half}>
          <FieldLabel>{daysLabel}</FieldLabel>
          <FormInput
            testID={`${testIdPrefix}.days_input`}
            accessibilityLabel={daysLabel}
            value={controller.daysField}
            onChangeText={(text) => controller.setDays(text)}
            placeholder={daysHint}
            keyboardType="number-pad"
            maxLength={digitsOf(DAYS_RANGE)}
          />
        </View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  timesLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  timesText: { flex: 1, fontSize: 14, fontWeight: '600', color: scheme.primary },
});
