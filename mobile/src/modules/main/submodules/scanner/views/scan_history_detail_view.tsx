import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme, Palette } from '@/theme/app_theme';

import { deleteScanAfterConfirmation } from '../controllers/scan_detail_actions';
import { addDrugToSchedule } from '../controllers/schedule_hand_over';
import type { VerificationModel } from '../models/verification_model';
import { PrimaryActionButton } from './action_buttons';
import { ReasonBox } from './reason_box';
import { scanDateText } from './scan_date_text';
import { ScreenAppBar } from './screen_app_bar';
import {
  BannerCaption,
  BannerHeading,
  BannerLine,
  FindingsList,
  ProductOnlyBanner,
  VerdictBanner,
  WarningBanner,
} from './verdict_banner';

const scheme = AppTheme.lightTheme.colorScheme;

/** The banner's confidence label is English in both languages. */
const CONFIDENCE_LABEL = 'CONFIDENCE';

function AuthenticBanner({ scan }: { scan: VerificationModel }) {
  return (
    <VerdictBanner
      testID="scan_detail.banner.authentic"
      tone="verified"
      badge={{ label: tr('ai_verified').toUpperCase(), icon: 'shield' }}
      figure={{
        label: CONFIDENCE_LABEL,
        confidence: Math.trunc(scan.confidenceRate),
        testID: 'scan_detail.confidence',
      }}
      icon="check-circle"
      rounded
    >
      <BannerHeading>{tr('original_product')}</BannerHeading>
      <BannerLine>{tr('authentic_guarantee')}</BannerLine>
    </VerdictBanner>
  );
}

function CounterfeitBanner() {
  return (
    <VerdictBanner testID="scan_detail.banner.counterfeit" tone="counterfeit" icon="report" rounded>
      <BannerCaption>{tr('high_risk_alert')}</BannerCaption>
      <BannerHeading>{tr('counterfeit_detected')}</BannerHeading>
      <BannerLine>{tr('do_not_consume')}</BannerLine>
    </VerdictBanner>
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
    <View testID="scan_detail.page" style={[readingWidth.page, styles.page]}>
      <ScreenAppBar
        testID="scan_detail"
        title={tr('scan_details')}
        backLabel={tr('close')}
        action={
          <Button
            testID="scan_detail.delete"
            variant="icon"
            label={tr('delete')}
            icon={<Icon name="delete" size={24} color={Palette.danger} />}
            onPress={() => void deleteScanAfterConfirmation(scan)}
            style={styles.deleteButton}
          />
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
              color={scheme.primary}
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
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 28, padding: 20, gap: 14 },
  date: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: Palette.captionGrey },
  drugName: { fontSize: 26, fontWeight: '800', color: scheme.onSurface },
});
