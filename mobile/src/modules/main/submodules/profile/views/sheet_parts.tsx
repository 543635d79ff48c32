import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { AppTheme, Palette } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Text } from '@/ui/text';
import { TextField, type TextFieldProps } from '@/ui/text_field';

const scheme = AppTheme.lightTheme.colorScheme;

/** A profile sheet: white, rounded at the top, with a grab handle and its title. */
export function SheetFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    // The sheet rises with the keyboard, so its inputs stay in view.
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View testID={testID} style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

/** An outlined input with its label above it; the label is also what a screen reader says. */
export function OutlinedField({
  label,
  testID,
  editable = true,
  ...input
}: TextFieldProps & { label: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextField
        testID={testID}
        accessibilityLabel={label}
        editable={editable}
        {...input}
        style={[styles.input, !editable && styles.inputLocked]}
      />
    </View>
  );
}

/** The sheets' full-width blue button; while busy it is disabled and shows a white spinner. */
export function SheetButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      loading={busy}
      onPress={onPress}
      style={busy && styles.busy}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    paddingTop: 12,
    paddingBottom: 32,
    gap: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: scheme.outlineVariant,
  },
  title: { fontSize: 20, fontWeight: '700', color: scheme.onSurface },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: '#414755' },
  input: {
    borderWidth: 1,
    borderColor: scheme.outlineVariant,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: scheme.onSurface,
    minHeight: 50,
  },
  inputLocked: { backgroundColor: '#F4F3F3', color: Palette.captionGrey },
  busy: { opacity: 0.7 },
});
