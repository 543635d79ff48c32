import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { Palette } from '@/theme/app_theme';

import type { ScannerController } from '../controllers/scanner_controller';
import { PrimaryActionButton, SecondaryActionButton } from './action_buttons';
import { ReasonBox } from './reason_box';

const PRIMARY = '#0058BC';
const RED = '#BA1A1A';

/** The label and the confidence figure of a verdict banner. */
function ConfidenceFigure({ label, confidence }: { label: string; confidence: number }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text testID="scanner.confidence" style={styles.figureValue}>
        {`${confidence}%`}
      </Text>
    </View>
  );
}

function Badge({ label, icon }: { label: string; icon: 'verified' | 'warning' }) {
  return (
    <View style={styles.badge}>
      <Icon name={icon} size={18} color="#FFFFFF" />
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

export const AuthenticCard = observer(function AuthenticCard({
  controller,
}: {
  controller: ScannerController;
}) {
  return (
    <View testID="scanner.verdict.authentic" style={styles.verdict}>
      <LinearGradient colors={['#0F9D58', '#0B8043']} style={styles.banner}>
        <View style={styles.bannerRow}>
          <Badge label={tr('authentic')} icon="verified" />
          <ConfidenceFigure label={tr('confidence')} confidence={controller.confidence} />
        </View>
      </LinearGradient>
      <View style={styles.card}>
        <Text style={styles.smallLabel}>{tr('medication')}</Text>
        <Text testID="scanner.medication_name" family="Manrope" style={styles.drugName}>
          {controller.medicationName}
        </Text>
        <ReasonBox reason={controller.reason} testID="scanner.reason" />
        <PrimaryActionButton
          testID="scanner.add_to_schedule"
          label={tr('add_to_schedule')}
          icon="add-alarm"
          color={PRIMARY}
          onPress={() => controller.addToSchedule()}
        />
        <View style={styles.pair}>
          <SecondaryActionButton
            testID="scanner.new_scan"
            label={tr('new_scan')}
            icon="photo-camera"
            onPress={() => void controller.newScan()}
            style={styles.half}
          />
          <SecondaryActionButton
            testID="scanner.clear"
            label={tr('clear')}
            icon="close"
            onPress={() => void controller.reset()}
            style={styles.half}
          />
        </View>
      </View>
    </View>
  );
});

export const CounterfeitCard = observer(function CounterfeitCard({
  controller,
}: {
  controller: ScannerController;
}) {
  return (
    <View testID="scanner.verdict.counterfeit" style={styles.verdict}>
      <LinearGradient colors={[RED, '#C62828']} style={styles.banner}>
        <View style={styles.bannerRow}>
          <Badge label={tr('counterfeit')} icon="warning" />
          <ConfidenceFigure label={tr('certainty')} confidence={controller.confidence} />
        </View>
        <View style={styles.bannerCenter}>
          <Icon name="report" size={56} color="#FFFFFF" />
          <Text family="Manrope" style={styles.bannerHeading}>
            {tr('fake_detected')}
          </Text>
        </View>
      </LinearGradient>
      <View style={styles.card}>
        <Text style={[styles.smallLabel, { color: RED }]}>{tr('rejection_reason')}</Text>
        <Text testID="scanner.reason" style={styles.reason}>
          {controller.reason}
        </Text>
        <PrimaryActionButton
          testID="scanner.report_pharmacy"
          label={tr('report_pharmacy')}
          icon="shield"
          color={RED}
          onPress={() => controller.openPharmacyReport()}
        />
        <SecondaryActionButton
          testID="scanner.scan_another"
          label={tr('scan_another')}
          icon="refresh"
          onPress={() => void controller.reset()}
        />
      </View>
    </View>
  );
});

export const NotRecognisedCard = observer(function NotRecognisedCard({
  controller,
}: {
  controller: ScannerController;
}) {
  return (
    <View testID="scanner.verdict.not_recognised" style={[styles.card, styles.centerCard]}>
      <Icon name="help-outline" size={56} color="#9AA0AE" />
      <Text family="Manrope" style={[styles.heading, styles.centered]}>
        {tr('item_not_recognized')}
      </Text>
      <Text testID="scanner.reason" style={[styles.reason, styles.centered]}>
        {controller.reason}
      </Text>
      <SecondaryActionButton
        testID="scanner.scan_again"
        label={tr('scan_again')}
        icon="refresh"
        onPress={() => void controller.reset()}
        style={styles.fullWidth}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  verdict: { borderRadius: 28, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  banner: { padding: 20, gap: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bannerCenter: { alignItems: 'center', gap: 8 },
  bannerHeading: { fontSize: 22, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13, letterSpacing: 1 },
  figure: { alignItems: 'flex-end' },
  figureLabel: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  figureValue: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  card: { backgroundColor: '#FFFFFF', padding: 20, gap: 14 },
  centerCard: { borderRadius: 28, alignItems: 'center' },
  smallLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5, color: Palette.captionGrey },
  drugName: { fontSize: 26, fontWeight: '800', color: '#1A1C1C' },
  heading: { fontSize: 22, fontWeight: '800', color: '#1A1C1C' },
  reason: { fontSize: 15, lineHeight: 22, color: '#414755' },
  centered: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
});
