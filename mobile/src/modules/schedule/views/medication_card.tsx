import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

import type { ScheduleModel } from '../models/schedule_model';
import { timeOfDayOf } from '../models/time_of_day';
import { ScheduleTexts } from '../texts/schedule_texts';
import { PauseSwitch } from './pause_switch';
import { timeOfDayText } from './time_of_day_text';

const scheme = AppTheme.lightTheme.colorScheme;

const GREEN = '#2E7D32';
const RED = '#D32F2F';

/**
 * One schedule of the management list, with its pause switch (or done badge), edit and delete.
 * Its frequency comes with its time of day: two daily times are two schedules, told apart so.
 */
export const MedicationCard = observer(function MedicationCard({
  schedule,
  nowMs,
  onToggle,
  onEdit,
  onDelete,
}: {
  schedule: ScheduleModel;
  nowMs: number;
  onToggle: (isActive: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const id = `medication_management.card.${schedule.id}`;
  const finished = schedule.endMs < nowMs;
  const days = schedule.totalDays ?? 1;
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: schedule.isActive ? '#E3F2FD' : '#F1F1F1' }]}>
          <Icon
            name="medication"
            size={24}
            color={schedule.isActive ? scheme.primary : '#9E9E9E'}
          />
        </View>
        <View style={styles.titles}>
          <Text testID={`${id}.drug`} style={styles.drug} numberOfLines={2}>
            {schedule.drugName}
          </Text>
          <Text testID={`${id}.summary`} style={styles.summary}>
            {`كل ${schedule.frequencyHours} ساعة • ${timeOfDayText(timeOfDayOf(schedule.startAt))} • ${days} أيام`}
          </Text>
        </View>
        {finished ? (
          <View testID={`${id}.completed`} style={styles.badge}>
            <Text style={styles.badgeText}>{ScheduleTexts.completed}</Text>
          </View>
        ) : (
          <PauseSwitch
            testID={`${id}.switch`}
            accessibilityLabel={`${schedule.drugName}: ${
              schedule.isActive ? ScheduleTexts.active : ScheduleTexts.paused
            }`}
            value={schedule.isActive}
            onValueChange={onToggle}
            trackColor={{ true: scheme.primary, false: scheme.outlineVariant }}
          />
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Button
          testID={`${id}.edit`}
          variant="plain"
          label={ScheduleTexts.edit}
          accessibilityLabel={`${ScheduleTexts.edit} ${schedule.drugName}`}
          icon={<Icon name="edit" size={18} color={GREEN} />}
          textColor={GREEN}
          textStyle={styles.actionText}
          onPress={onEdit}
          style={styles.action}
        />
        <Button
          testID={`${id}.delete`}
          variant="plain"
          label={ScheduleTexts.delete}
          accessibilityLabel={`${ScheduleTexts.delete} ${schedule.drugName}`}
          icon={<Icon name="delete" size={18} color={RED} />}
          textColor={RED}
          textStyle={styles.actionText}
          onPress={onDelete}
          style={styles.action}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 20,
    padding: 16,
    marginBottom: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 2 },
  drug: { fontSize: 17, fontWeight: '800', color: scheme.onSurface },
  summary: { fontSize: 13, color: Palette.captionGrey },
  badge: {
    backgroundColor: '#E8F5E9',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: GREEN, fontWeight: '700', fontSize: 12 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  actionText: { fontWeight: '700', fontSize: 14 },
});
