import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Registry } from '@/core/di/registry';
import { tr, type TranslationKey } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes, type RouteName } from '@/core/navigation/route_names';
import { AppTheme } from '@/theme/app_theme';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';

import { HealthRecordsController } from '../controllers/health_records_controller';
import { PushedScreenHeader } from './pushed_screen_header';

const scheme = AppTheme.lightTheme.colorScheme;

const primary = AppTheme.lightTheme.colorScheme.primary;

type HubCard = {
  id: string;
  colour: string;
  icon: IconName;
  title: TranslationKey;
  subtitle: TranslationKey;
  opens: RouteName;
};

const hubCards: readonly HubCard[] = [
  {
    id: 'labs',
    colour: scheme.primary,
    icon: 'biotech',
    title: 'lab_reports',
    subtitle: 'ai_analyze_labs',
    opens: Routes.labReports,
  },
  {
    id: 'scans',
    colour: '#34C759',
    icon: 'qr-code-scanner',
    title: 'medication_history',
    subtitle: 'track_scanned_meds',
    opens: Routes.scanHistory,
  },
  {
    id: 'courses',
    colour: '#FF9500',
    icon: 'assignment',
    title: 'treatment_courses',
    subtitle: 'meds_from_diagnoses',
    opens: Routes.treatmentCourses,
  },
];

/** `#RRGGBB` at an opacity, as eight hexadecimal digits. */
function tint(colour: string, opacity: number): string {
  return `${colour}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

const HubCardView = observer(function HubCardView({ card }: { card: HubCard }) {
  return (
    <Pressable
      testID={`health_records.card.${card.id}`}
      accessibilityRole="button"
      accessibilityLabel={tr(card.title)}
      accessibilityHint={tr(card.subtitle)}
      onPress={() => Nav.to(card.opens)}
      style={({ pressed }) => [
        styles.card,
        { boxShadow: `0px 8px 20px ${tint(card.colour, 0.08)}` },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.cardIcon, { backgroundColor: tint(card.colour, 0.1) }]}>
        <Icon name={card.icon} size={32} color={card.colour} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{tr(card.title)}</Text>
        <Text style={styles.cardSubtitle}>{tr(card.subtitle)}</Text>
      </View>
      <Icon name="chevron-right" size={24} color="#C1C6D7" />
    </Pressable>
  );
});

const StatsPanel = observer(function StatsPanel({
  controller,
}: {
  controller: HealthRecordsController;
}) {
  const figures: readonly { id: string; value: number; label: TranslationKey }[] = [
    { id: 'scans', value: controller.totalScans, label: 'total_scans' },
    { id: 'labs', value: controller.labsUploaded, label: 'labs_uploaded' },
    { id: 'courses', value: controller.activeCourses, label: 'active_courses' },
  ];
  return (
    <View testID="health_records.stats" style={styles.stats}>
      {controller.isLoading ? (
        <ActivityIndicator testID="health_records.loading" color={primary} />
      ) : (
        figures.map((figure) => (
          <View key={figure.id} style={styles.figure}>
            <Text testID={`health_records.stats.${figure.id}`} style={styles.figureValue}>
              {String(figure.value)}
            </Text>
            <Text style={styles.figureLabel}>{tr(figure.label)}</Text>
          </View>
        ))
      )}
    </View>
  );
});

/** The health records hub: the lab reports, the scan history, the courses, and their counts. */
export const HealthRecordsView = observer(function HealthRecordsView() {
  const [controller] = useState(() =>
    Registry.isRegistered(HealthRecordsController)
      ? Registry.find(HealthRecordsController)
      : Registry.put(HealthRecordsController, new HealthRecordsController()),
  );
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void controller.fetchStats().finally(() => setRefreshing(false));
  };
  return (
    <View testID="health_records.page" style={[readingWidth.page, styles.page]}>
      <PushedScreenHeader title={tr('health_records_hub')} testID="health_records" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.cards}>
          {hubCards.map((card) => (
            <HubCardView key={card.id} card={card} />
          ))}
        </View>
        <StatsPanel controller={controller} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F3F3' },
  body: { padding: 24, paddingBottom: 48, gap: 32 },
  cards: { gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 24,
    backgroundColor: scheme.surfaceContainerLowest,
  },
  cardIcon: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  cardSubtitle: { fontSize: 13, lineHeight: 19, color: 'rgba(65, 71, 85, 0.7)' },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    minHeight: 96,
    padding: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(0, 88, 188, 0.1)',
    backgroundColor: 'rgba(0, 88, 188, 0.05)',
  },
  figure: { flex: 1, alignItems: 'center', gap: 6 },
  figureValue: { fontSize: 24, fontWeight: '900', color: primary },
  figureLabel: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: '#717786',
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
});
