import React from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/button';
import { formFieldLook } from '@/ui/field_look';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** The form screens' top bar: a close or back button and the title. */
export function FormHeader({
  title,
  icon,
  closeLabel,
  onClose,
  testID,
}: {
  title: string;
  icon: IconName;
  closeLabel: string;
  onClose: () => void;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Button
        testID={`${testID}.close`}
        variant="icon"
        label={closeLabel}
        icon={<Icon name={icon} size={24} color={scheme.onSurface} />}
        onPress={onClose}
        style={styles.headerButton}
      />
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function FormInput(props: TextInputProps & { testID: string }) {
  return <TextField placeholderTextColor="#9AA0AE" {...props} style={styles.input} />;
}

/** A tappable field showing the start date with a calendar icon. */
export function DateField({
  text,
  label,
  onPress,
  testID,
}: {
  text: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPress}
      style={[styles.input, styles.dateField]}
    >
      <Text style={styles.dateText}>{text}</Text>
      <Icon name="calendar-today" size={20} color={scheme.primary} />
    </Pressable>
  );
}

/**
 * The form's full-width save button. While busy it is disabled and shows a progress
 * indicator, with `busyText` beside it when given, in place of its label.
 */
export function SubmitButton({
  label,
  busy,
  busyText,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  busyText?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      loading={busy}
      loadingLabel={busyText}
      onPress={onPress}
      textStyle={[styles.submitText, busy && styles.rtlWriting]}
      style={[styles.submit, busy && styles.busy]}
    />
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  body: { padding: 24, gap: 12, paddingBottom: 48 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: '#F9F9F9',
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 20, fontWeight: '800', color: scheme.onSurface, flex: 1 },
  label: { fontSize: 14, fontWeight: '700', color: '#414755', marginTop: 8 },
  input: formFieldLook,
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateText: { fontSize: 16, color: scheme.onSurface },
  submit: {
    marginTop: 20,
    minHeight: 56,
    borderRadius: 18,
    backgroundColor: scheme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  busy: { opacity: 0.7 },
  submitText: { color: scheme.onPrimary, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  // The busy text is Arabic in both languages; its trailing dots belong at its left end.
  rtlWriting: { writingDirection: 'rtl' },
});
