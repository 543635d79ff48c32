import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format/date_format';
import { AppTheme, Palette } from '@/theme/app_theme';
import { Text } from '@/ui/text';

import type { ScheduleController } from '../controllers/schedule_controller';

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The days on offer, one circle each; the chosen day is the larger blue one. To a screen reader
 * the strip is a tab list: each day says its full date, whether it is chosen and its position.
 */
export const DateStrip = observer(function DateStrip({
  controller,
}: {
  controller: ScheduleController;
}) {
  const scheme = AppTheme.lightTheme.colorScheme;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.frame}
      contentContainerStyle={styles.strip}
      testID="schedule.date_strip"
    >
      <View accessibilityRole="tablist" style={styles.days}>
        {controller.allAvailableDates.map((date) => {
          const selected = sameDay(date, controller.selectedDate);
          const weekday = formatDate(date, 'E').toUpperCase();
          const day = formatDate(date, 'd');
          return (
            <Pressable
              key={dayKey(date)}
              testID={`schedule.date.${dayKey(date)}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={formatDate(date, 'EEEE d MMMM yyyy')}
              onPress={() => controller.setSelectedDate(date)}
              style={[
                styles.circle,
                selected
                  ? [styles.selected, { backgroundColor: scheme.primary }]
                  : { backgroundColor: scheme.surfaceContainerLowest },
              ]}
            >
              <Text
                style={[
                  styles.weekday,
                  { color: selected ? scheme.onPrimary : Palette.captionGrey },
                ]}
              >
                {weekday}
              </Text>
              <Text style={[styles.day, { color: selected ? scheme.onPrimary : scheme.onSurface }]}>
                {day}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The timeline below takes the rest of the page; the strip keeps the height of its
  // largest circle instead of being squeezed around it.
  frame: { flexGrow: 0, flexShrink: 0 },
  strip: { paddingHorizontal: 24, paddingVertical: 8 },
  days: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  selected: { width: 68, height: 68, borderRadius: 34 },
  weekday: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  day: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
});
