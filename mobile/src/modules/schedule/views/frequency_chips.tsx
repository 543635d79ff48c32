import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { Text } from '@/ui/text';

import { CUSTOM_TIME, type ScheduleController } from '../controllers/schedule_controller';
import { everyHoursText, ScheduleTexts } from '../texts/schedule_texts';
import { askCustomFrequency } from './custom_frequency_dialog';
import { openSpecificTimes } from './specific_times_dialog';

const scheme = AppTheme.lightTheme.colorScheme;

const FIXED_CHIPS = [
  { value: '24', label: ScheduleTexts.onceDaily },
  { value: '12', label: ScheduleTexts.every12 },
  { value: '8', label: ScheduleTexts.every8 },
  { value: '4', label: ScheduleTexts.every4 },
  { value: CUSTOM_TIME, label: ScheduleTexts.specificTimes },
] as const;

const FIXED_VALUES: readonly string[] = FIXED_CHIPS.map((chip) => chip.value);

function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const primary = AppTheme.lightTheme.colorScheme.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected ? { backgroundColor: primary, borderColor: primary } : null]}
    >
      <Text style={[styles.chipText, { color: selected ? scheme.onPrimary : '#616161' }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The frequency choices of the add and edit forms; the last chip takes any number of hours. */
export const FrequencyChips = observer(function FrequencyChips({
  controller,
  testIdPrefix,
}: {
  controller: ScheduleController;
  testIdPrefix: string;
}) {
  const frequency = controller.selectedFrequency;
  const isCustom = !FIXED_VALUES.includes(frequency);
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup">
      {FIXED_CHIPS.map((chip) => (
        <Chip
          key={chip.value}
          testID={`${testIdPrefix}.frequency.${chip.value}`}
          label={chip.label}
          selected={frequency === chip.value}
          onPress={() =>
            chip.value === CUSTOM_TIME
              ? void openSpecificTimes(controller)
              : controller.setSelectedFrequency(chip.value)
          }
        />
      ))}
      <Chip
        testID={`${testIdPrefix}.frequency.custom`}
        label={isCustom ? everyHoursText(frequency) : ScheduleTexts.customChip}
        selected={isCustom}
        onPress={() => void askCustomFrequency(controller)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: scheme.surfaceContainerLowest,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
});
