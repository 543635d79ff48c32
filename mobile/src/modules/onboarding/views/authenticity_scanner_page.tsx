import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';

import { OnboardingBadge } from './onboarding_badge';
import { OnboardingPageLayout } from './onboarding_page_layout';

const FRAME_COLOR = '#0070EB';

function ScanningFrame() {
  return (
    <View style={styles.frameLayer} pointerEvents="none">
      <View style={styles.frame} testID="onboarding.page2.scan_frame">
        <View style={[styles.corner, styles.topStart]} />
        <View style={[styles.corner, styles.topEnd]} />
        <View style={[styles.corner, styles.bottomStart]} />
        <View style={[styles.corner, styles.bottomEnd]} />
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
  topStart: {
    top: 0,
    start: 0,
    borderTopWidth: STROKE,
    borderStartWidth: STROKE,
    borderTopStartRadius: 12,
  },
  topEnd: {
    top: 0,
    end: 0,
    borderTopWidth: STROKE,
    borderEndWidth: STROKE,
    borderTopEndRadius: 12,
  },
  bottomStart: {
    bottom: 0,
    start: 0,
    borderBottomWidth: STROKE,
    borderStartWidth: STROKE,
    borderBottomStartRadius: 12,
  },
  bottomEnd: {
    bottom: 0,
    end: 0,
    borderBottomWidth: STROKE,
    borderEndWidth: STROKE,
    borderBottomEndRadius: 12,
  },
  scanLine: {
    position: 'absolute',
    start: 10,
    end: 10,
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
    borderColor: '#FFFFFF',
  },
});
