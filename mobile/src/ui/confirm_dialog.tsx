import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './button';
import { arabicWriting } from './direction';
import { Overlays } from './overlays';
import { Text } from './text';
import { AppTheme, Palette } from '../theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

export type ConfirmQuestion = {
  /** Prefix of the dialog's test ids: `<testID>`, `.message`, `.cancel`, `.confirm`. */
  testID: string;
  title: string;
  message: string;
  /** A message that stays Arabic in the English layout too. */
  arabicMessage?: boolean;
  cancelLabel: string;
  /** The red button: the answer that destroys something. */
  confirmLabel: string;
};

const ConfirmDialog = observer(function ConfirmDialog({
  question,
  close,
}: {
  question: ConfirmQuestion;
  close: (confirmed: boolean) => void;
}) {
  const { testID } = question;
  return (
    <View testID={testID} style={styles.card} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {question.title}
      </Text>
      <Text
        testID={`${testID}.message`}
        style={[styles.message, question.arabicMessage === true && arabicWriting()]}
      >
        {question.message}
      </Text>
      <View style={styles.actions}>
        <Button
          testID={`${testID}.cancel`}
          label={question.cancelLabel}
          variant="text"
          onPress={() => close(false)}
        />
        <Button
          testID={`${testID}.confirm`}
          label={question.confirmLabel}
          color={Palette.danger}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
});

/** Asks before something is destroyed; true only for an explicit confirm, never for a dismissal. */
export async function confirmDestructive(question: ConfirmQuestion): Promise<boolean> {
  const answer = await Overlays.open<boolean>(
    (close) => <ConfirmDialog question={question} close={close} />,
    { kind: 'dialog', label: question.title },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: scheme.onSurface },
  message: { fontSize: 15, color: '#414755', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
