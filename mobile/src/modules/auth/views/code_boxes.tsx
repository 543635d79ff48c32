import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';
import { TextField } from '@/ui/text_field';

import type { CodeEntry } from '../controllers/code_entry';

const theme = AppTheme.lightTheme;

// Android fills an "sms-otp" field from the text message; browsers read "one-time-code".
const codeAutoComplete = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export type CodeBoxesProps = {
  entry: CodeEntry;
  /** Every change of a box, with its new text and index. */
  onChangeText: (text: string, index: number) => void;
  testID: string;
  boxTestID: (index: number) => string;
  boxLabel: (index: number) => string;
  boxColor: string;
  /** The first box takes the keyboard as the screen opens. */
  autoFocusFirst?: boolean;
  style?: StyleProp<ViewStyle>;
};

const CodeBox = observer(function CodeBox({
  entry,
  index,
  onChangeText,
  testID,
  label,
  color,
  autoFocus,
}: {
  entry: CodeEntry;
  index: number;
  onChangeText: (text: string, index: number) => void;
  testID: string;
  label: string;
  color: string;
  autoFocus: boolean;
}) {
  const field = entry.fields[index];
  const focus = entry.focus[index];
  return (
    <TextField
      ref={focus.attach}
      testID={testID}
      accessibilityLabel={label}
      value={field.text}
      onChangeText={(text) => onChangeText(text, index)}
      onFocus={focus.focused}
      onBlur={focus.blurred}
      autoFocus={autoFocus}
      // No length limit: a pasted or autofilled code arrives whole, and the entry keeps one
      // digit per box.
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={codeAutoComplete}
      forceLtr
      style={[styles.box, { backgroundColor: color }, focus.hasFocus && styles.boxFocused]}
    />
  );
});

/** The row of code boxes, box 0 at the left in every language. */
export const CodeBoxes = observer(function CodeBoxes({
  entry,
  onChangeText,
  testID,
  boxTestID,
  boxLabel,
  boxColor,
  autoFocusFirst = false,
  style,
}: CodeBoxesProps) {
  // A right-to-left row runs backwards; reversing it keeps box 0 at the left in Arabic too.
  const flexDirection = i18n.isRtl ? 'row-reverse' : 'row';
  return (
    <View testID={testID} style={[styles.row, { flexDirection }, style]}>
      {entry.fields.map((_field, index) => (
        <CodeBox
          key={index}
          entry={entry}
          index={index}
          onChangeText={onChangeText}
          testID={boxTestID(index)}
          label={boxLabel(index)}
          color={boxColor}
          autoFocus={autoFocusFirst && index === 0}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', justifyContent: 'space-between' },
  box: {
    width: 64,
    height: 64,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    fontSize: 24,
    fontWeight: '700',
    color: theme.colorScheme.onSurface,
    textAlign: 'center',
  },
  boxFocused: { borderColor: theme.colorScheme.primary },
});
