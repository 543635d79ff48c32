import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseDecimalInteger } from '@/core/json/json_readers';
import { Button } from '@/ui/button';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';

import { ScheduleTexts } from '../texts/schedule_texts';

function CustomFrequencyDialog({ close }: { close: (hours?: number) => void }) {
  const [text, setText] = useState('');
  const confirm = () => {
    const hours = /^[0-9]+$/.test(text.trim()) ? parseDecimalInteger(text.trim()) : null;
    close(hours !== null && hours > 0 ? hours : undefined);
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

/** Asks for a whole number of hours; undefined for a cancel or a text that is not one. */
export function askCustomFrequency(): Promise<number | undefined> {
  return Overlays.open<number>((close) => <CustomFrequencyDialog close={close} />, {
    kind: 'dialog',
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1C1C' },
  prompt: { fontSize: 14, color: '#414755' },
  input: {
    borderWidth: 1,
    borderColor: '#C1C6D7',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 18,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
