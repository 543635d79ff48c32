import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

import type { ScannerController } from '../controllers/scanner_controller';
import { PrimaryActionButton, SecondaryActionButton } from './action_buttons';
import { ReasonBox } from './reason_box';
import {
  BannerHeading,
  FindingsList,
  ProductOnlyBanner,
  SquareCodeHint,
  VerdictBanner,
  WarningBanner,
} from './verdict_banner';

const scheme = AppTheme.lightTheme.colorScheme;

export const AuthenticCard = observer(function AuthenticCard({
  controller,
}: {
  controller: ScannerController;
}) {
  return (
    <View testID="scanner.verdict.authentic" style={styles.verdict}>
      <VerdictBanner
        tone="verified"
        badge={{ label: tr('authentic'), icon: 'verified' }}
        figure={{
          label: tr('confidence'),
          confidence: controller.confidence,
          testID: 'scanner.confidence',
        }}
      />
      <View style={styles.card}>
        <MedicationName name={controller.medicationName} />
        <ReasonBox reason={controller.reason} testID="scanner.reason" />
        <PrimaryActionButton
          testID="scanner.add_to_schedule"
          label={tr('add_to_schedule')}
          icon="add-alarm"
          color={scheme.primary}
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
      <VerdictBanner
        tone="counterfeit"
        badge={{ label: tr('counterfeit'), icon: 'warning' }}
        figure={{
          label: tr('certainty'),
          confidence: controller.confidence,
          testID: 'scanner.confidence',
        }}
        icon="report"
      >
        <BannerHeading>{tr('fake_detected')}</BannerHeading>
      </VerdictBanner>
      <View style={styles.card}>
        <Text style={[styles.smallLabel, { color: Palette.danger }]}>{tr('rejection_reason')}</Text>
        <Text testID="scanner.reason" style={styles.reason}>
          {controller.reason}
        </Text>
        <ReportOrScanAnother controller={controller} color={Palette.danger} />
      </View>
    </View>
  );
});

/** A registered pack with findings: amber, titled by its main finding, with the report. */
export const WarningCard = observer(function WarningCard({
  controller,
}: {
  controller: ScannerController;
}) {
  const { findings } = controller;
  return (
    <View testID="scanner.verdict.warning" style={styles.verdict}>
      <WarningBanner
        findings={findings}
        confidence={controller.confidence}
        testID="scanner.warning_banner"
      />
      <View style={styles.card}>
        <MedicationName name={controller.medicationName} />
        {findings.length > 0 ? (
          <FindingsList findings={findings} testID="scanner.findings" />
        ) : (
          <ReasonBox reason={controller.reason} testID="scanner.reason" />
        )}
        <ReportOrScanAnother controller={controller} color={Palette.warningAmberDeep} />
      </View>
    </View>
  );
});

/** A retail barcode names the product only: neutral, pointing at the square code. */
export const ProductOnlyCard = observer(function ProductOnlyCard({
  controller,
}: {
  controller: ScannerController;
}) {
  return (
    <View testID="scanner.verdict.product_only" style={styles.verdict}>
      <ProductOnlyBanner testID="scanner.product_only_banner" />
      <View style={styles.card}>
        <MedicationName name={controller.medicationName} />
        <SquareCodeHint testID="scanner.square_code_hint" />
        <PrimaryActionButton
          testID="scanner.scan_square_code"
          label={tr('scan_square_code')}
          icon="qr-code-scanner"
          color={scheme.primary}
          onPress={() => void controller.newScan()}
        />
        <View style={styles.pair}>
          <SecondaryActionButton
            testID="scanner.add_to_schedule"
            label={tr('add_to_schedule')}
            icon="add-alarm"
            onPress={() => controller.addToSchedule()}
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

/** The medicine the verdict is about, under its small label. */
function MedicationName({ name }: { name: string }) {
  return (
    <>
      <Text style={styles.smallLabel}>{tr('medication')}</Text>
      <Text testID="scanner.medication_name" family="Manrope" style={styles.drugName}>
        {name}
      </Text>
    </>
  );
}

/** What a pack that should not be used offers: report the pharmacy, or scan another. */
function ReportOrScanAnother({
  controller,
  color,
}: {
  controller: ScannerController;
  color: string;
}) {
  return (
    <>
      <PrimaryActionButton
        testID="scanner.report_pharmacy"
        label={tr('report_pharmacy')}
        icon="shield"
        color={color}
        onPress={() => controller.openPharmacyReport()}
      />
      <SecondaryActionButton
        testID="scanner.scan_another"
        label={tr('scan_another')}
        icon="refresh"
        onPress={() => void controller.reset()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  verdict: { borderRadius: 28, overflow: 'hidden', backgroundColor: scheme.surfaceContainerLowest },
  card: { backgroundColor: scheme.surfaceContainerLowest, padding: 20, gap: 14 },
  centerCard: { borderRadius: 28, alignItems: 'center' },
  smallLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5, color: Palette.captionGrey },
  drugName: { fontSize: 26, fontWeight: '800', color: scheme.onSurface },
  heading: { fontSize: 22, fontWeight: '800', color: scheme.onSurface },
  reason: { fontSize: 15, lineHeight: 22, color: '#414755' },
  centered: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
});
