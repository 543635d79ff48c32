import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { arabicFace, latinFace } from '../theme/fonts';
import { FOCUS_COLOUR, formFieldLook } from './field_look';
import { Button } from './button';
import { Overlays } from './overlays';
import { Text } from './text';
import { formatDate, formatTimeJm } from '../core/format/date_format';
import { localIsoDate } from '../core/format/iso_date_time';
import { i18n } from '../core/i18n/i18n';

import type { DatePickOptions, TimePickOptions } from './date_time_picker_types';

export type { DatePickOptions, TimePickOptions };

const scheme = AppTheme.lightTheme.colorScheme;

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The browser's input dressed as the app's form fields: same box, face and focus colour. */
function inputLook(focused: boolean): Record<string, string | number> {
  const look = formFieldLook;
  return {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: look.minHeight,
    padding: `${look.paddingVertical}px ${look.paddingHorizontal}px`,
    borderRadius: look.borderRadius,
    border: `${look.borderWidth}px solid ${focused ? FOCUS_COLOUR : look.borderColor}`,
    outline: 'none',
    backgroundColor: look.backgroundColor,
    color: look.color,
    fontSize: look.fontSize,
    fontFamily: `${latinFace('Plus Jakarta Sans', 400)}, ${arabicFace(400)}, sans-serif`,
    // Tints the browser's own calendar and clock in the app's blue.
    accentColor: FOCUS_COLOUR,
    colorScheme: 'light',
  };
}

/**
 * The chosen value as the app writes it: the browser's input follows the browser's language,
 * this line follows the app's.
 */
function pickedText(mode: 'date' | 'time', value: string): string {
  const date = mode === 'date' ? parseDate(value, new Date()) : parseTime(value, new Date());
  if (date === null) return '';
  return mode === 'date' ? formatDate(date, 'd MMMM yyyy') : formatTimeJm(date);
}

function parseDate(text: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

function parseTime(text: string, base: Date): Date | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const time = new Date(base.getTime());
  time.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return time;
}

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
  const [focused, setFocused] = useState(false);
  const english = i18n.locale?.languageCode === 'en';
  const input = React.createElement('input', {
    type: mode,
    value,
    min,
    max,
    dir: i18n.isRtl ? 'rtl' : 'ltr',
    'aria-label': mode === 'date' ? (english ? 'Date' : 'التاريخ') : english ? 'Time' : 'الوقت',
    'data-testid': 'date_time_picker.input',
    onChange: (event: { target: { value: string } }) => setValue(event.target.value),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: inputLook(focused),
  });
  return (
    <View style={styles.card} testID="date_time_picker">
      {input}
      <Text testID="date_time_picker.picked" style={styles.picked}>
        {pickedText(mode, value)}
      </Text>
      <View style={styles.actions}>
        <Button
          testID="date_time_picker.cancel"
          variant="plain"
          label={english ? 'Cancel' : 'إلغاء'}
          textStyle={styles.action}
          onPress={() => close()}
        />
        <Button
          testID="date_time_picker.confirm"
          variant="plain"
          label={english ? 'OK' : 'موافق'}
          textStyle={styles.action}
          onPress={() => close(value)}
        />
      </View>
    </View>
  );
}

export async function pickDate(options: DatePickOptions): Promise<Date | null> {
  const picked = await Overlays.open<string>(
    (close) => (
      <BrowserPickerDialog
        mode="date"
        initial={localIsoDate(clamp(options))}
        min={localIsoDate(options.minimumDate)}
        max={localIsoDate(options.maximumDate)}
        close={close}
      />
    ),
    { kind: 'dialog', dismissible: true },
  );
  return picked === undefined ? null : parseDate(picked, clamp(options));
}

export async function pickTime(options: TimePickOptions): Promise<Date | null> {
  const picked = await Overlays.open<string>(
    (close) => <BrowserPickerDialog mode="time" initial={timeText(options.value)} close={close} />,
    { kind: 'dialog', dismissible: true },
  );
  return picked === undefined ? null : parseTime(picked, options.value);
}

const styles = StyleSheet.create({
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 20, padding: 20, gap: 16 },
  picked: { fontSize: 14, color: '#414755', marginTop: -8, minHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { color: scheme.primary, fontWeight: '700', fontSize: 16 },
});
