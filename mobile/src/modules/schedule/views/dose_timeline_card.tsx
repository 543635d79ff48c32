import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTimeJm } from '@/core/format/date_format';
import { i18n, tr } from '@/core/i18n/i18n';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import { dayPeriodOf, type DayPeriod } from '../models/day_period';
import type { DosageInstance } from '../models/dosage_instance';
import { ADD_BUTTON_CLEARANCE } from './add_button_lane';

const scheme = AppTheme.lightTheme.colorScheme;

const ROW_INSET = 24;
const RAIL_WIDTH = 28;
const RAIL_GAP = 12;

// The badge text takes a darker shade of its accent: the accents read at under 4.5:1 on their
// own tint, and evening cards are dimmed on top of that.
const PERIOD_LOOK: Record<DayPeriod, { icon: IconName; accent: string; text: string }> = {
  morning: { icon: 'wb-sunny', accent: '#1E88E5', text: '#1565C0' },
  lunch: { icon: 'light-mode', accent: '#FFA000', text: '#8F5A00' },
  evening: { icon: 'nightlight-round', accent: '#757575', text: '#2E2E2E' },
};

/** One planned dose: the rail with its period dot, and the card with time, drug and pace. */
export const DoseTimelineCard = observer(function DoseTimelineCard({
  dose,
  isLast,
  narrow = false,
  testID,
}: {
  dose: DosageInstance;
  isLast: boolean;
  /** Tighter margins and a smaller name, for pages with little room for text. */
  narrow?: boolean;
  testID: string;
}) {
  const period = dayPeriodOf(dose.time);
  const { icon, accent, text } = PERIOD_LOOK[period];
  return (
    <View
      testID={testID}
      style={[styles.row, narrow && styles.narrowRow, period === 'evening' && styles.dimmed]}
    >
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: accent }]}>
          <Icon name={icon} size={16} color={scheme.onPrimary} />
        </View>
        {isLast ? null : <View style={styles.line} />}
      </View>
      <View
        style={[
          styles.card,
          narrow && styles.narrowCard,
          // On narrow pages the add button sits in the header instead.
          !narrow && (i18n.isRtl ? styles.clearOfAddButtonRtl : styles.clearOfAddButtonLtr),
        ]}
      >
        <Text testID={`${testID}.time`} style={styles.time}>
          {formatTimeJm(dose.time)}
        </Text>
        <View style={styles.titleRow}>
          <Text testID={`${testID}.drug`} style={[styles.drug, narrow && styles.narrowDrug]}>
            {dose.schedule.drugName}
          </Text>
          <View style={[styles.badge, { backgroundColor: `${accent}22` }]}>
            <Text testID={`${testID}.period`} style={[styles.badgeText, { color: text }]}>
              {tr(period)}
            </Text>
          </View>
        </View>
        <View style={styles.infoRow}>
          <View style={styles.info}>
            <Icon name="medication" size={16} color="#717786" />
            <Text style={styles.infoText}>{`1 ${tr('tablet')}`}</Text>
          </View>
          <View style={styles.info}>
            <Icon name="history" size={16} color="#717786" />
            <Text testID={`${testID}.every`} style={styles.infoText}>
              {`${tr('every')} ${dose.schedule.frequencyHours}${tr('h')}`}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: RAIL_GAP, paddingHorizontal: ROW_INSET },
  narrowRow: { gap: 8, paddingHorizontal: 12 },
  dimmed: { opacity: 0.75 },
  rail: { width: RAIL_WIDTH, alignItems: 'center' },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, width: 2, backgroundColor: '#E0E3EB', marginVertical: 4 },
  card: {
    flex: 1,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 20,
    padding: 16,
    marginBottom: 16,
    gap: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    elevation: 1,
  },
  narrowCard: { padding: 10 },
  // The add button floats over the cards' right end: the text keeps clear of it while the list
  // scrolls. The card ends 24 from the page's right edge, or, in Arabic, left of the rail.
  clearOfAddButtonLtr: { paddingRight: ADD_BUTTON_CLEARANCE - ROW_INSET },
  clearOfAddButtonRtl: { paddingRight: ADD_BUTTON_CLEARANCE - ROW_INSET - RAIL_WIDTH - RAIL_GAP },
  // Dark enough to stay readable on the dimmed evening cards.
  time: { fontSize: 13, fontWeight: '700', color: '#414755' },
  // Long names wrap in full; when the name has too little room beside it the badge goes under.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  drug: { flex: 1, minWidth: '50%', fontSize: 20, fontWeight: '800', color: scheme.onSurface },
  narrowDrug: { fontSize: 16 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  infoRow: { flexDirection: 'row', gap: 16, flexWrap: 'wrap' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoText: { fontSize: 13, color: '#414755' },
});
