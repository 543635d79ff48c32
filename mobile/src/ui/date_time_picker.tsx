import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { AppTheme } from '../theme/app_theme';
import { Button } from './button';
import { Overlays } from './overlays';

import type { DatePickOptions, TimePickOptions } from './date_time_picker_types';

export type { DatePickOptions, TimePickOptions };

const scheme = AppTheme.lightTheme.colorScheme;

/** The bounds as the picker allows them: a value outside them is moved inside. */
function clamp(options: DatePickOptions): Date {
  const { value, minimumDate, maximumDate } = options;
  if (value.getTime() < minimumDate.getTime()) return minimumDate;
  if (value.getTime() > maximumDate.getTime()) return maximumDate;
  return value;
}

function pickOnAndroid(
  mode: 'date' | 'time',
  value: Date,
  bounds: Partial<DatePickOptions>,
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode,
      minimumDate: bounds.minimumDate,
      maximumDate: bounds.maximumDate,
      onChange: (event: DateTimePickerEvent, picked?: Date) =>
        resolve(event.type === 'set' && picked !== undefined ? picked : null),
    });
  });
}

/** iOS has no picker dialog of its own: the inline picker sits in one of ours. */
function IosPickerDialog({
  mode,
  initial,
  bounds,
  close,
}: {
  mode: 'date' | 'time';
  initial: Date;
  bounds: Partial<DatePickOptions>;
  close: (picked?: Date) => void;
}) {
  const [value, setValue] = useState(initial);
  const english = i18n.locale?.languageCode === 'en';
  const cancel = english ? 'Cancel' : 'إلغاء';
  const confirm = english ? 'OK' : 'موافق';
  return (
    <View style={styles.card}>
      <DateTimePicker
        value={value}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        accentColor={scheme.primary}
        themeVariant="light"
        minimumDate={bounds.minimumDate}
        maximumDate={bounds.maximumDate}
        onChange={(_event: DateTimePickerEvent, picked?: Date) => picked && setValue(picked)}
      />
      <View style={styles.actions}>
        <Button variant="plain" label={cancel} textStyle={styles.action} onPress={() => close()} />
        <Button
          variant="plain"
          label={confirm}
          textStyle={styles.action}
          onPress={() => close(value)}
        />
      </View>
    </View>
  );
}

async function pickOnIos(
  mode: 'date' | 'time',
  value: Date,
  bounds: Partial<DatePickOptions>,
): Promise<Date | null> {
  const picked = await Overlays.open<Date>(
    (close) => <IosPickerDialog mode={mode} initial={value} bounds={bounds} close={close} />,
    { kind: 'sheet', dismissible: true },
  );
  return picked ?? null;
}

/** The platform's date picker; null when cancelled. The time of day of the result is the picker's. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  const open = Platform.OS === 'ios' ? pickOnIos : pickOnAndroid;
  return open('date', clamp(options), options);
}

/** The platform's time picker; only the hour and minute of the result count. */
export function pickTime(options: TimePickOptions): Promise<Date | null> {
  const open = Platform.OS === 'ios' ? pickOnIos : pickOnAndroid;
  return open('time', options.value, {});
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingTop: 8 },
  action: { color: scheme.primary, fontWeight: '700', fontSize: 16 },
});
