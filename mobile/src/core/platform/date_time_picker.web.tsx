import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '../i18n/i18n';
import { Overlays } from '../../ui/overlays';
import { Text } from '../../ui/text';

export type DatePickOptions = { value: Date; minimumDate: Date; maximumDate: Date };
export type TimePickOptions = { value: Date };

const PRIMARY = '#0058BC';
const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

function clamp(options: DatePickOptions): Date {
  const { value, minimumDate, maximumDate } = options;
  if (value.getTime() < minimumDate.getTime()) return minimumDate;
  if (value.getTime() > maximumDate.getTime()) return maximumDate;
  return value;
}

/** The browser's own date or time input, in a small dialog with OK and Cancel. */
function BrowserPickerDialog({
  mode,
  initial,
  min,
  max,
  close,
}: {
  mode: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  close: (picked?: string) => void;
}) {
  const [value, setValue] = useState(initial);
  const english = i18n.locale?.languageCode === 'en';
  const input = React.createElement('input', {
    type: mode,
    value,
    min,
    max,
    'aria-label': mode === 'date' ? (english ? 'Date' : 'التاريخ') : english ? 'Time' : 'الوقت',
    'data-testid': 'date_time_picker.input',
    onChange: (event: { target: { value: string } }) => setValue(event.target.value),
    style: { fontSize: 18, padding: 10, borderRadius: 12, border: '1px solid #C1C6D7' },
  });
  return (
    <View style={styles.card} testID="date_time_picker">
      {input}
      <View style={styles.actions}>
        <Pressable
          testID="date_time_picker.cancel"
          accessibilityRole="button"
          accessibilityLabel={english ? 'Cancel' : 'إلغاء'}
          onPress={() => close()}
        >
          <Text style={styles.action}>{english ? 'Cancel' : 'إلغاء'}</Text>
        </Pressable>
        <Pressable
          testID="date_time_picker.confirm"
          accessibilityRole="button"
          accessibilityLabel={english ? 'OK' : 'موافق'}
          onPress={() => close(value)}
        >
          <Text style={styles.action}>{english ? 'OK' : 'موافق'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export async function pickDate(options: DatePickOptions): Promise<Date | null> {
  const picked = await Overlays.open<string>(
    (close) => (
      <BrowserPickerDialog
        mode="date"
        initial={dateText(clamp(options))}
        min={dateText(options.minimumDate)}
        max={dateText(options.maximumDate)}
        close={close}
      />
    ),
    { kind: 'dialog', dismissible: true },
  );
  const match = picked === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
  if (!match) return null;
  const date = new Date(clamp(options).getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

export async function pickTime(options: TimePickOptions): Promise<Date | null> {
  const picked = await Overlays.open<string>(
    (close) => <BrowserPickerDialog mode="time" initial={timeText(options.value)} close={close} />,
    { kind: 'dialog', dismissible: true },
  );
  const match = picked === undefined ? null : /^(\d{2}):(\d{2})/.exec(picked);
  if (!match) return null;
  const time = new Date(options.value.getTime());
  time.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return time;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { color: PRIMARY, fontWeight: '700', fontSize: 16 },
});
