import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { AppTheme, Palette } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { useTextRoom } from '@/ui/text_room';

import { scheduleController } from '../controllers/schedule_controller_access';
import type { DosageInstance } from '../models/dosage_instance';
import { doseKey } from '../models/dose_key';
import { ScheduleTexts } from '../texts/schedule_texts';
import { ADD_BUTTON_BOTTOM, ADD_BUTTON_RIGHT, ADD_BUTTON_SIZE } from './add_button_lane';
import { DateStrip } from './date_strip';
import { DoseTimelineCard } from './dose_timeline_card';
import { ReminderAccessLine } from './reminder_access_line';

const scheme = AppTheme.lightTheme.colorScheme;

// Under this page width "Medication" no longer fits one line of the 30-point title, and a
// timeline card keeps too little room for a drug name.
const FULL_SIZE_MIN_ROOM = 260;
// A card is about 130 points tall: eight fill a phone, and two screens either side stay drawn.
const FIRST_DOSES = 8;
const DOSE_WINDOW = 5;

const keyOfDose = (dose: DosageInstance) => doseKey(dose.schedule.id, dose.timeMs);

/** The schedule tab: the days on offer and the planned doses of the chosen one. */
export const ScheduleView = observer(function ScheduleView() {
  const [controller] = useState(scheduleController);
  const insets = useSafeAreaInsets();
  const doses = controller.isLoading ? [] : controller.filteredDoses;
  const { room, onLayout } = useTextRoom();
  const narrow = room < FULL_SIZE_MIN_ROOM;
  const lastIndex = doses.length - 1;
  const renderDose: ListRenderItem<DosageInstance> = useCallback(
    ({ item, index }) => (
      <DoseTimelineCard
        testID={`schedule.dose.${index}`}
        dose={item}
        isLast={index === lastIndex}
        narrow={narrow}
      />
    ),
    [lastIndex, narrow],
  );
  const addButton = (
    <Button
      testID="schedule.add_button"
      variant="icon"
      label={ScheduleTexts.addTitle}
      icon={<Icon name="add" size={narrow ? 26 : 30} color={scheme.onPrimary} />}
      onPress={() => controller.openNewSchedule()}
      style={[narrow ? styles.roundButton : styles.fab, { backgroundColor: scheme.primary }]}
    />
  );
  return (
    <View
      testID="schedule.page"
      style={[readingWidth.page, styles.page, { paddingTop: insets.top + 12 }]}
      onLayout={onLayout}
    >
      <View style={styles.header}>
        <View style={styles.brand}>
          <Icon name="emergency" size={22} color={scheme.primary} />
          <Text style={[styles.brandText, { color: scheme.primary }]}>
            {tr('kovra_healthcare')}
          </Text>
        </View>
        <View style={styles.actions}>
          {/* With large text the body under the day strip is too short to float it over. */}
          {narrow ? addButton : null}
          <Button
            testID="schedule.management_button"
            variant="icon"
            label={ScheduleTexts.managementTitle}
            icon={<Icon name="medication" size={22} color={scheme.primary} />}
            onPress={() => Nav.to(Routes.medicationManagement)}
            style={[styles.roundButton, styles.managementButton]}
          />
        </View>
      </View>
      <Text style={styles.label}>{tr('daily_routine')}</Text>
      <Text testID="schedule.title" style={[styles.title, narrow && styles.narrowTitle]}>
        {tr('med_schedule')}
      </Text>
      <ReminderAccessLine />
      <DateStrip controller={controller} />
      {controller.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="schedule.loading" size="large" color={scheme.primary} />
        </View>
      ) : doses.length === 0 ? (
        <View testID="schedule.empty" style={styles.center}>
          <Icon name="event-note" size={56} color="#C1C6D7" />
          <Text style={styles.emptyText}>{tr('no_doses')}</Text>
        </View>
      ) : (
        <FlatList
          // Focusable, so that a keyboard can scroll a timeline of cards without controls.
          focusable
          accessibilityLabel={tr('med_schedule')}
          contentContainerStyle={styles.timeline}
          testID="schedule.timeline"
          data={doses}
          keyExtractor={keyOfDose}
          renderItem={renderDose}
          initialNumToRender={FIRST_DOSES}
          windowSize={DOSE_WINDOW}
        />
      )}
      {narrow ? null : addButton}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  // The buttons go under the brand when they do not fit one line with it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  brandText: { flexShrink: 1, fontSize: 16, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 8 },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  managementButton: { backgroundColor: '#E8F0FE' },
  label: {
    marginTop: 20,
    paddingHorizontal: 24,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 2,
    color: Palette.captionGrey,
  },
  title: { paddingHorizontal: 24, fontSize: 30, fontWeight: '800', color: scheme.onSurface },
  narrowTitle: { fontSize: 22 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 140 },
  emptyText: { fontSize: 15, color: Palette.captionGrey, textAlign: 'center' },
  // Room under the last card for the add button, so the end of the list is never under it.
  timeline: { paddingTop: 16, paddingBottom: ADD_BUTTON_BOTTOM + ADD_BUTTON_SIZE + 24 },
  fab: {
    position: 'absolute',
    right: ADD_BUTTON_RIGHT,
    bottom: ADD_BUTTON_BOTTOM,
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: scheme.primary,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 6,
  },
});
