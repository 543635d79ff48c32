import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

import { warningAdviceKey, warningTitleKey, type ScanFinding } from '../models/scan_findings';

const scheme = AppTheme.lightTheme.colorScheme;

/*
 * The verdict banners and the findings list, shared by the scanner's cards and the history's
 * detail screen.
 */

function Badge({ label, icon }: { label: string; icon: IconName }) {
  return (
    <View style={styles.badge}>
      <Icon name={icon} size={18} color={scheme.onPrimary} />
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/** The label and the confidence figure at the end of a banner's top row. */
function ConfidenceFigure({
  label,
  confidence,
  testID,
}: {
  label: string;
  confidence: number;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text testID={testID} style={styles.figureValue}>
        {`${confidence}%`}
      </Text>
    </View>
  );
}

/** What a verdict says of a pack, as its banner's colours. */
export type VerdictTone = 'verified' | 'counterfeit' | 'warning' | 'neutral';

const TONE_COLOURS: Record<VerdictTone, readonly [string, string]> = {
  verified: [Palette.verified, Palette.verifiedDeep],
  counterfeit: [Palette.danger, Palette.dangerDeep],
  warning: [Palette.warningAmber, Palette.warningAmberDeep],
  neutral: [Palette.neutralSlate, Palette.neutralSlateDeep],
};

/**
 * A verdict's gradient banner, on the scanner's cards and the history's detail screen: its
 * badge (when given), with the confidence figure when given, then, when it has an icon, the
 * icon over its heading and lines (`children`).
 */
export function VerdictBanner({
  tone,
  badge,
  figure,
  icon,
  testID,
  rounded = false,
  children,
}: {
  tone: VerdictTone;
  badge?: { label: string; icon: IconName };
  figure?: { label: string; confidence: number; testID: string };
  icon?: IconName;
  testID?: string;
  /** On its own (the detail screen), not the top of a card. */
  rounded?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <LinearGradient
      testID={testID}
      colors={TONE_COLOURS[tone]}
      style={[styles.banner, rounded && styles.rounded]}
    >
      {badge === undefined ? null : (
        <View style={styles.topRow}>
          <Badge {...badge} />
          {figure === undefined ? null : <ConfidenceFigure {...figure} />}
        </View>
      )}
      {icon === undefined ? null : (
        <View style={styles.center}>
          <Icon name={icon} size={56} color={scheme.onPrimary} />
          {children}
        </View>
      )}
    </LinearGradient>
  );
}

/** A banner's heading, under its icon. */
export function BannerHeading({
  testID,
  accessibilityRole,
  children,
}: {
  testID?: string;
  accessibilityRole?: 'header';
  children: string;
}) {
  return (
    <Text
      testID={testID}
      family="Manrope"
      accessibilityRole={accessibilityRole}
      style={styles.heading}
    >
      {children}
    </Text>
  );
}

/** A line of explanation under a banner's heading. */
export function BannerLine({ children }: { children: string }) {
  return <Text style={styles.line}>{children}</Text>;
}

/** A small capitals caption over a banner's heading, where it has no badge. */
export function BannerCaption({ children }: { children: string }) {
  return <Text style={styles.badgeText}>{children}</Text>;
}

/** Amber: a registered pack with findings, titled by the most serious one. */
export const WarningBanner = observer(function WarningBanner({
  findings,
  confidence,
  testID,
  rounded = false,
}: {
  findings: readonly ScanFinding[];
  /** Shown when given, as the scanner shows it. */
  confidence?: number;
  testID: string;
  rounded?: boolean;
}) {
  return (
    <VerdictBanner
      testID={testID}
      tone="warning"
      badge={{ label: tr('warning_badge'), icon: 'warning' }}
      figure={
        confidence === undefined
          ? undefined
          : { label: tr('confidence'), confidence, testID: `${testID}.confidence` }
      }
      icon="warning"
      rounded={rounded}
    >
      <BannerHeading testID={`${testID}.title`} accessibilityRole="header">
        {tr(warningTitleKey(findings))}
      </BannerHeading>
    </VerdictBanner>
  );
});

/** Neutral: the product is recognised, the pack itself is not checked. */
export const ProductOnlyBanner = observer(function ProductOnlyBanner({
  testID,
  rounded = false,
}: {
  testID: string;
  rounded?: boolean;
}) {
  return (
    <VerdictBanner
      testID={testID}
      tone="neutral"
      badge={{ label: tr('product_only_badge'), icon: 'inventory-2' }}
      icon="qr-code-scanner"
      rounded={rounded}
    >
      <BannerHeading accessibilityRole="header">{tr('product_only_title')}</BannerHeading>
      <BannerLine>{tr('product_only_line')}</BannerLine>
    </VerdictBanner>
  );
});

/** Every finding in its own line, then what to do about them. */
export const FindingsList = observer(function FindingsList({
  findings,
  testID,
}: {
  findings: readonly ScanFinding[];
  testID: string;
}) {
  return (
    <View style={styles.findings}>
      <Text style={styles.label}>{tr('findings_label')}</Text>
      {findings.map((finding, index) => (
        <View key={`${finding.kind}-${index}`} style={styles.finding}>
          <Icon name="error" size={20} color={Palette.warningAmber} />
          <Text testID={`${testID}.${index}`} style={styles.findingText}>
            {finding.text}
          </Text>
        </View>
      ))}
      <View style={styles.advice}>
        <Text style={[styles.label, styles.adviceLabel]}>{tr('what_to_do_label')}</Text>
        <Text testID={`${testID}.advice`} style={styles.adviceText}>
          {tr(warningAdviceKey(findings))}
        </Text>
      </View>
    </View>
  );
});

/** The square-code hint of a product-only verdict. */
export function SquareCodeHint({ testID }: { testID: string }) {
  return (
    <View style={styles.hint}>
      <Icon name="qr-code-scanner" size={22} color={Palette.neutralSlate} />
      <Text testID={testID} style={styles.hintText}>
        {tr('look_for_square_code')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 20, gap: 16 },
  rounded: { borderRadius: 28 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center', gap: 8 },
  heading: { fontSize: 22, fontWeight: '800', color: scheme.onPrimary, textAlign: 'center' },
  line: { fontSize: 14, color: 'rgba(255,255,255,0.95)', textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badgeText: { color: scheme.onPrimary, fontWeight: '800', fontSize: 13, letterSpacing: 1 },
  figure: { alignItems: 'flex-end' },
  figureLabel: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  figureValue: { color: scheme.onPrimary, fontSize: 28, fontWeight: '800' },
  findings: { gap: 10 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5, color: Palette.captionGrey },
  finding: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  findingText: { flex: 1, fontSize: 15, lineHeight: 22, color: scheme.onSurface },
  advice: {
    gap: 4,
    backgroundColor: Palette.warningAmberPale,
    borderRadius: 16,
    padding: 14,
    marginTop: 4,
  },
  adviceLabel: { color: Palette.warningAmberText },
  adviceText: { fontSize: 15, fontWeight: '700', lineHeight: 22, color: Palette.warningAmberText },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: Palette.neutralSlatePale,
    borderRadius: 16,
    padding: 14,
  },
  hintText: { flex: 1, fontSize: 14, lineHeight: 21, color: Palette.neutralSlateDeep },
});
