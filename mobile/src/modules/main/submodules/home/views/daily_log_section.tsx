import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { isolated } from '@/ui/direction';
import { ProgressRing } from '@/ui/progress_ring';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import type { HomeController } from '../controllers/home_controller';
import { SectionHeading } from './section_heading';

const scheme = AppTheme.lightTheme.colorScheme;

/** Today's doses: a ring of taken over due, and what is left. Shown only when doses are due. */
export const DailyLogSection = observer(function DailyLogSection({
  controller,
  onDetails,
}: {
  controller: HomeController;
  onDetails: () => void;
}) {
  const taken = controller.takenDosesCount;
  const total = controller.totalDosesToday;
  const count = `${taken}/${total}`;
  return (
    <View testID="home.daily_log" style={styles.section}>
      <SectionHeading title={tr('daily_log')}>
        <Button
          testID="home.daily_log.details"
          variant="plain"
          accessibilityRole="link"
          label={tr('details')}
          textStyle={styles.link}
          onPress={onDetails}
          hitSlop={8}
        />
      </SectionHeading>
      <View style={styles.card}>
        <ProgressRing
          testID="home.daily_log.ring"
          value={total === 0 ? 0 : taken / total}
          size={76}
          stroke={8}
          color="#34C759"
          trackColor="#E8EAED"
          accessibilityLabel={`${tr('doses_taken')} ${count}`}
        >
          <Text testID="home.daily_log.count" family="Manrope" style={styles.count}>
            {isolated(count)}
          </Text>
        </ProgressRing>
        <View style={styles.texts}>
          <Text style={styles.label}>{tr('doses_taken')}</Text>
          <Text testID="home.daily_log.remaining" style={styles.remaining}>
            {controller.remainingDosesText}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 12 },
  link: { color: scheme.primary, fontSize: 14, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 18,
    padding: 18,
    borderRadius: 22,
    backgroundColor: scheme.surfaceContainerLowest,
  },
  count: { fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  texts: { flex: 1, gap: 4 },
  label: { fontSize: 16, fontWeight: '800', color: scheme.onSurface },
  remaining: { fontSize: 13, lineHeight: 19, color: '#414755' },
});
