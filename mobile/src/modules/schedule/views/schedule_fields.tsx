import { observer } from 'mobx-react-lite';
import React from 'react';
import { FieldLimits } from 'kovra-contract';
import { View } from 'react-native';

import { digitsOf } from '@/core/format/typed_number';

import { DAYS_RANGE, type ScheduleController } from '../controllers/schedule_controller';
import { ScheduleTexts } from '../texts/schedule_texts';
import { FrequencyChips } from './frequency_chips';
import { DateField, FieldLabel, FormInput, formStyles } from './schedule_form_parts';
import { UncheckedDrugsNoticeLine } from './unchecked_drugs_notice_line';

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
