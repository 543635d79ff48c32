import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';

import { ScheduleTexts } from '../texts/schedule_texts';

const RED = '#D32F2F';

export function deleteQuestionText(drugName: string): string {
  return `${ScheduleTexts.deleteQuestion} "${drugName}" ${ScheduleTexts.deleteWarning}`;
}

function DeleteScheduleDialog({
  drugName,
  close,
}: {
  drugName: string;
  close: (confirmed: boolean) => void;
}) {
  return (
    <View testID="delete_schedule_dialog" style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{ScheduleTexts.deleteTitle}</Text>
      <Text testID="delete_schedule_dialog.message" style={[styles.message, arabicWriting()]}>
        {deleteQuestionText(drugName)}
      </Text>
      <View style={styles.actions}>
        <Button
          testID="delete_schedule_dialog.cancel"
          label={ScheduleTexts.cancel}
          variant="text"
          onPress={() => close(false)}
        />
        <Button
          testID="delete_schedule_dialog.confirm"
          label={ScheduleTexts.delete}
          color={RED}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
}

/** Asks before a schedule is deleted for good; true only for an explicit yes. */
export async function confirmDeleteSchedule(drugName: string): Promise<boolean> {
  const answer = await Overlays.open<boolean>(
    (close) => <DeleteScheduleDialog drugName={drugName} close={close} />,
    { kind: 'dialog' },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1C1C' },
  message: { fontSize: 15, color: '#414755', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
