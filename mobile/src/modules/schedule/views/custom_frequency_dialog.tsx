import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { digitsOf } from '@/core/format/typed_number';
import { Button } from '@/ui/button';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { AppTheme } from '@/theme/app_theme';

import { HOURS_RANGE, type ScheduleController } from '../controllers/schedule_controller';
import { ScheduleTexts } from '../texts/schedule_texts';

const scheme = AppTheme.lightTheme.colorScheme;

function CustomFrequencyDialog({
  controller,
  close,
}: {
  controller: ScheduleController;
  close: () => void;
}) {
  const [text, setText] = useState('');
  const confirm = () => {
    if (controller.chooseCustomHours(text)) close();
  };
  return (
    <View testID="custom_frequency_dialog" style={styles.card}>
      <Text style={styles.title}>{ScheduleTexts.customFrequencyTitle}</Text>
      <Text style={styles.prompt}>{ScheduleTexts.customFrequencyPrompt}</Text>
      <TextField
        testID="custom_frequency_dialog.hours_input"
        accessibilityLabel={ScheduleTexts.hoursHint}
        value={text}
        onChangeText={setText}
        placeholder={ScheduleTexts.hoursHint}
        keyboardType="number-pad"
        maxLength={digitsOf(HOURS_RANGE)}
        forceLtr
        style={styles.input}
        onSubmitEditing={confirm}
      />
      <View style={styles.actions}>
        <Button
          testID="custom_frequency_dialog.cancel"
          label={ScheduleTexts.cancel}
          variant="text"
          onPress={() => close()}
        />
        <Button
          testID="custom_frequency_dialog.confirm"
          label={ScheduleTexts.ok}
          onPress={confirm}
        />
      </View>
    </View>
  );
}

/** Asks for a whole number of hours and makes it the form's frequency; stays open on a typo. */
export function askCustomFrequency(controller: ScheduleController): Promise<void> {
  return Overlays.open<void>(
    (close) => <CustomFrequencyDialog controller={controller} close={close} />,
    { kind: 'dialog' },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: scheme.onSurface },
  prompt: { fontSize: 14, color: '#414755' },
  input: {
    borderWidth: 1,
    borderColor: scheme.outlineVariant,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 18,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
