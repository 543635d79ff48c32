import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import type { ScanVerdictKind } from '@/modules/main/submodules/scanner/models/scan_verdict_kind';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

import type { HomeController } from '../controllers/home_controller';
import { SectionHeading } from './section_heading';

const scheme = AppTheme.lightTheme.colorScheme;

/** The row's colour and status icon by the scan's kind. */
const LOOKS: Readonly<Record<ScanVerdictKind, { color: string; icon: IconName }>> = {
  authentic: { color: '#00732A', icon: 'check-circle' },
  productOnly: { color: Palette.neutralSlate, icon: 'qr-code-scanner' },
  warning: { color: Palette.warningAmberText, icon: 'warning' },
  counterfeit: { color: Palette.danger, icon: 'cancel' },
  notRecognised: { color: Palette.danger, icon: 'cancel' },
};

/** The newest scan as one row that opens it. */
export const LatestScanSection = observer(function LatestScanSection({
  controller,
  onOpen,
}: {
  controller: HomeController;
  onOpen: () => void;
}) {
  const { color, icon } = LOOKS[controller.latestScanVerdict];
  const drugName = controller.latestScanDrugName;
  const status = controller.latestScanStatusText;
  return (
    <View testID="home.latest_scan" style={styles.section}>
      <SectionHeading title={tr('latest_scan')}>
        <Text testID="home.latest_scan.time_ago" numberOfLines={1} style={styles.timeAgo}>
          {controller.latestScanTimeAgo}
        </Text>
      </SectionHeading>
      <Pressable
        testID="home.latest_scan.row"
        accessibilityRole="button"
        accessibilityLabel={`${drugName}, ${status}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={[styles.circle, { backgroundColor: `${color}1A` }]}>
          <Icon name="medication" size={24} color={color} />
        </View>
        <View style={styles.texts}>
          <Text testID="home.latest_scan.drug" numberOfLines={1} style={styles.drug}>
            {drugName}
          </Text>
          <View style={styles.status}>
            <Icon name={icon} size={16} color={color} />
            <Text testID="home.latest_scan.status" style={[styles.statusText, { color }]}>
              {status}
            </Text>
          </View>
        </View>
        <Icon name="chevron-right" size={24} color="#717786" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 12 },
  timeAgo: { flexShrink: 0, fontSize: 13, color: '#717786' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 22,
    backgroundColor: scheme.surfaceContainerLowest,
  },
  pressed: { opacity: 0.75 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  drug: { fontSize: 16, fontWeight: '800', color: scheme.onSurface },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { fontSize: 13, fontWeight: '700' },
});
