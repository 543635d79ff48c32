import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';

import { OnboardingBadge } from './onboarding_badge';
import { OnboardingPageLayout } from './onboarding_page_layout';

const scheme = AppTheme.lightTheme.colorScheme;

const FRAME_COLOR = scheme.primaryContainer;

function ScanningFrame() {
  return (
    <View style={styles.frameLayer} pointerEvents="none">
      <View style={styles.frame} testID="onboarding.page2.scan_frame">
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
        <View style={styles.scanLine} />
        <View style={styles.target} />
      </View>
    </View>
  );
}

export const AuthenticityScannerPage = observer(function AuthenticityScannerPage() {
  return (
    <OnboardingPageLayout
      id="onboarding.page2"
      picture={require('../../../../assets/images/authenticity_scanner.png')}
      greyscale
      showProductMark
      overlay={
        <>
          <ScanningFrame />
          <OnboardingBadge
            testID="onboarding.page2.badge"
            icon="verified"
            label="SCANNER ACTIVE"
            title="AI Verification"
          />
        </>
      }
      title={tr('ai_vision')}
      description="verify_authenticity_desc"
      buttonLabel="next_btn"
      buttonIcon="arrow-forward"
      caption="step_2_of_3"
    />
  );
});

const CORNER = 28;
const STROKE = 4;

const styles = StyleSheet.create({
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '58%', aspectRatio: 1, maxHeight: '80%', justifyContent: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: FRAME_COLOR },
  // The frame looks the same both ways round, so its parts are placed by side, which the web
  // build resolves as the phone does.
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: STROKE,
    borderLeftWidth: STROKE,
    borderTopLeftRadius: 12,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: STROKE,
    borderRightWidth: STROKE,
    borderTopRightRadius: 12,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: STROKE,
    borderLeftWidth: STROKE,
    borderBottomLeftRadius: 12,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: STROKE,
    borderRightWidth: STROKE,
    borderBottomRightRadius: 12,
  },
  scanLine: {
    position: 'absolute',
    left: 10,
    right: 10,
    top: '50%',
    height: 3,
    borderRadius: 2,
    backgroundColor: FRAME_COLOR,
    boxShadow: '0px 0px 12px 3px rgba(0, 112, 235, 0.6)',
  },
  target: {
    alignSelf: 'center',
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: FRAME_COLOR,
    borderWidth: 3,
    borderColor: scheme.surfaceContainerLowest,
  },
});
