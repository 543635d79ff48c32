import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { i18n, tr } from '@/core/i18n/i18n';
import { isolated } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { ProgressRing } from '@/ui/progress_ring';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import type { HomeController } from '../controllers/home_controller';

const scheme = AppTheme.lightTheme.colorScheme;

/** The greeting with today's adherence ring and, when there is one, the next dose. */
export const HeroCard = observer(function HeroCard({ controller }: { controller: HomeController }) {
  const percent = controller.adherencePercent;
  return (
    <LinearGradient
      testID="home.hero"
      colors={[scheme.primary, scheme.primaryContainer]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={styles.greeting}>
          <Text testID="home.welcome" family="Manrope" style={styles.welcome}>
            {tr('welcome_back', { name: controller.userName })}
          </Text>
          <Text testID="home.health_summary" style={styles.summary}>
            {tr('health_summary')}
          </Text>
        </View>
        <ProgressRing
          testID="home.adherence_ring"
          value={percent / 100}
          size={92}
          stroke={8}
          color={scheme.onPrimary}
          trackColor="rgba(255, 255, 255, 0.25)"
          accessibilityLabel={`${tr('daily')} ${percent}%`}
        >
          <Text testID="home.adherence_percent" family="Manrope" style={styles.percent}>
            {`${percent}%`}
          </Text>
          <Text style={styles.daily}>{tr('daily')}</Text>
        </ProgressRing>
      </View>
      {controller.hasNextDose ? (
        <View testID="home.next_dose" style={styles.strip}>
          <Icon name="access-time" size={20} color={scheme.onPrimary} />
          <Text testID="home.next_dose.countdown" numberOfLines={1} style={styles.countdown}>
            {tr('next_dose_in', { time: isolated(controller.nextDoseCountdown) })}
          </Text>
          <Text
            testID="home.next_dose.drug"
            numberOfLines={1}
            style={[styles.drug, { textAlign: i18n.isRtl ? 'left' : 'right' }]}
          >
            {controller.nextDoseDrugName}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 28, padding: 22, gap: 18 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  greeting: { flex: 1, gap: 6 },
  welcome: { color: scheme.onPrimary, fontSize: 24, fontWeight: '800', lineHeight: 32 },
  summary: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, lineHeight: 20 },
  percent: { color: scheme.onPrimary, fontSize: 20, fontWeight: '800' },
  daily: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 11, fontWeight: '600' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  // The countdown comes first when the strip is short of room; the drug name gives way.
  countdown: {
    flexShrink: 0,
    maxWidth: '70%',
    color: scheme.onPrimary,
    fontSize: 14,
    fontWeight: '700',
  },
  drug: {
    flex: 1,
    color: scheme.onPrimary,
    fontSize: 14,
    fontWeight: '600',
  },
});
