import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { Palette } from '@/theme/app_theme';

import { deleteScanAfterConfirmation } from '../controllers/scan_detail_actions';
import { addDrugToSchedule } from '../controllers/schedule_hand_over';
import type { VerificationModel } from '../models/verification_model';
import { PrimaryActionButton } from './action_buttons';
import { ReasonBox } from './reason_box';
import { scanDateText } from './scan_date_text';
import { ScreenAppBar } from './screen_app_bar';
import { FindingsList, ProductOnlyBanner, WarningBanner } from './verdict_banner';

const RED = '#BA1A1A';
/** The banner's confidence label is English in both languages. */
const CONFIDENCE_LABEL = 'CONFIDENCE';

function AuthenticBanner({ scan }: { scan: VerificationModel }) {
  return (
    <LinearGradient
      testID="scan_detail.banner.authentic"
      colors={['#0F9D58', '#0B8043']}
      style={styles.banner}
    >
      <View style={styles.bannerRow}>
        <View style={styles.badge}>
          <Icon name="shield" size={16} color="#FFFFFF" />
          <Text style={styles.badgeText}>{tr('ai_verified').toUpperCase()}</Text>
        </View>
        <View style={styles.figure}>
          <Text style={[styles.figureLabel, { writingDirection: 'ltr' }]}>{CONFIDENCE_LABEL}</Text>
          <Text testID="scan_detail.confidence" style={styles.figureValue}>
            {`${Math.trunc(scan.confidenceRate)}%`}
          </Text>
        </View>
      </View>
      <View style={styles.bannerCenter}>
        <Icon name="check-circle" size={64} color="#FFFFFF" />
        <Text family="Manrope" style={styles.bannerHeading}>
          {tr('original_product')}
        </Text>
        <Text style={styles.bannerLine}>{tr('authentic_guarantee')}</Text>
      </View>
    </LinearGradient>
  );
}

function CounterfeitBanner() {
  return (
    <LinearGradient
      testID="scan_detail.banner.counterfeit"
      colors={[RED, '#C62828']}
      style={styles.banner}
    >
      <View style={styles.bannerCenter}>
        <Icon name="report" size={64} color="#FFFFFF" />
        <Text style={styles.badgeText}>{tr('high_risk_alert')}</Text>
        <Text family="Manrope" style={styles.bannerHeading}>
          {tr('counterfeit_detected')}
        </Text>
        <Text style={styles.bannerLine}>{tr('do_not_consume')}</Text>
      </View>
    </LinearGradient>
  );
}

/** The banner of the scan's kind; a record from before kinds is read by its status. */
function DetailBanner({ scan }: { scan: VerificationModel }) {
  switch (scan.verdict) {
    case 'authentic':
      return <AuthenticBanner scan={scan} />;
    case 'productOnly':
      return <ProductOnlyBanner testID="scan_detail.banner.product_only" rounded />;
    case 'warning':
      return <WarningBanner findings={scan.findings} testID="scan_detail.banner.warning" rounded />;
    case 'counterfeit':
    case 'notRecognised':
      return <CounterfeitBanner />;
  }
}

/** One past scan: its verdict, date, drug and the server's explanation. */
export const ScanHistoryDetailView = observer(function ScanHistoryDetailView() {
  const [scan] = useState(() => Nav.argument(Routes.scanHistoryDetail) ?? null);
  if (scan === null) return null;
  return (
    <View testID="scan_detail.page" style={styles.page}>
      <ScreenAppBar
        testID="scan_detail"
        title={tr('scan_details')}
        backLabel={tr('close')}
        action={
          <Pressable
            testID="scan_detail.delete"
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            onPress={() => void deleteScanAfterConfirmation(scan)}
            style={styles.deleteButton}
          >
            <Icon name="delete" size={24} color={RED} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <DetailBanner scan={scan} />
        <View style={styles.card}>
          <Text style={styles.date}>
            {tr('scanned_on', { date: scanDateText(scan.scannedAt) }).toUpperCase()}
          </Text>
          <Text testID="scan_detail.drug_name" family="Manrope" style={styles.drugName}>
            {scan.drugName}
          </Text>
          {scan.verdict === 'warning' && scan.findings.length > 0 ? (
            <FindingsList findings={scan.findings} testID="scan_detail.findings" />
          ) : (
            <ReasonBox reason={scan.reason} testID="scan_detail.reason" />
          )}
          {scan.verdict === 'authentic' || scan.verdict === 'productOnly' ? (
            <PrimaryActionButton
              testID="scan_detail.add_to_schedule"
              label={tr('add_to_schedule')}
              icon="add-task"
              color="#0058BC"
              onPress={() => addDrugToSchedule(scan.drugName)}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 48, gap: 16 },
  deleteButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  banner: { borderRadius: 28, padding: 20, gap: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bannerCenter: { alignItems: 'center', gap: 8 },
  bannerHeading: { fontSize: 24, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
  bannerLine: { fontSize: 14, color: 'rgba(255,255,255,0.92)', textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  figure: { alignItems: 'flex-end' },
  figureLabel: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  figureValue: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 28, padding: 20, gap: 14 },
  date: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: Palette.captionGrey },
  drugName: { fontSize: 26, fontWeight: '800', color: '#1A1C1C' },
});
