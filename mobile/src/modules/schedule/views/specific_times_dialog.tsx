import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickTime } from '@/ui/date_time_picker';
import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import { CUSTOM_TIME, type ScheduleController } from '../controllers/schedule_controller';
import { timeOfDayOf } from '../models/time_of_day';
import { ScheduleTexts } from '../texts/schedule_texts';
import { timeOfDayText } from './time_of_day_text';

const scheme = AppTheme.lightTheme.colorScheme;

const RED = '#D32F2F';

const SpecificTimesDialog = observer(function SpecificTimesDialog({
  controller,
  close,
}: {
  controller: ScheduleController;
  close: () => void;
}) {
  // The "choose a time" complaint goes as soon as a time is chosen.
  const complaint = useRef<number | null>(null);
  const addTime = async () => {
    const picked = await pickTime({ value: new Date() });
    if (!picked) return;
    controller.addCustomTime(timeOfDayOf(picked));
    if (complaint.current !== null) Snackbar.dismiss(complaint.current);
  };
  const save = () => {
    if (controller.customTimes.length === 0) {
      complaint.current = Snackbar.show(
        'failure',
        ScheduleTexts.chooseOneTime,
        ScheduleTexts.errorTitle,
      );
      return;
    }
    controller.setSelectedFrequency(CUSTOM_TIME);
    close();
  };
  return (
    <View testID="specific_times_dialog" style={styles.card}>
      <Text style={styles.title}>{ScheduleTexts.specificTimes}</Text>
      <Text style={[styles.prompt, arabicWriting()]}>{ScheduleTexts.chooseTimes}</Text>
      {controller.customTimes.length === 0 ? (
        <Text testID="specific_times_dialog.none" style={styles.none}>
          {ScheduleTexts.noTimeChosen}
        </Text>
      ) : null}
      {controller.customTimes.map((time, index) => (
        <View key={`${time.hour}:${time.minute}`} style={styles.timeRow}>
          <Text testID={`specific_times_dialog.time.${index}`} style={styles.time}>
            {timeOfDayText(time)}
          </Text>
          <Button
            testID={`specific_times_dialog.remove.${index}`}
            variant="icon"
            label={`${ScheduleTexts.delete} ${timeOfDayText(time)}`}
            icon={<Icon name="delete" size={22} color={RED} />}
            onPress={() => controller.removeCustomTime(time)}
          />
        </View>
      ))}
      <Button
        testID="specific_times_dialog.add_time"
        label={ScheduleTexts.addTime}
        variant="outlined"
        icon={<Icon name="add" size={20} color={scheme.primary} />}
        onPress={() => void addTime()}
      />
      <View style={styles.actions}>
        <Button
          testID="specific_times_dialog.cancel"
          label={ScheduleTexts.cancel}
          variant="text"
          onPress={close}
        />
        <Button testID="specific_times_dialog.save" label={ScheduleTexts.save} onPress={save} />
      </View>
    </View>
  );
});

/** Chooses the specific times of day; the list starts empty each time. */
export async function openSpecificTimes(controller: ScheduleController): Promise<void> {
  controller.setCustomTimes([]);
  await Overlays.open<void>(
    (close) => <SpecificTimesDialog controller={controller} close={() => close()} />,
    { kind: 'dialog' },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: scheme.onSurface },
  prompt: { fontSize: 14, color: '#414755' },
  none: { fontSize: 14, color: '#9E9E9E' },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  time: { fontSize: 16, fontWeight: '600', color: scheme.onSurface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
