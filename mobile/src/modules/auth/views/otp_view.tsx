import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme } from '@/theme/app_theme';

import { AuthController } from '../controllers/auth_controller';
import { leaveCodeScreen } from '../controllers/sign_in_moves';
import { AuthGradientButton } from './auth_gradient_button';
import { BackButton } from './back_button';
import { CodeBoxes } from './code_boxes';

const scheme = AppTheme.lightTheme.colorScheme;

const ResendLink = observer(function ResendLink({ controller }: { controller: AuthController }) {
  const ready = controller.resendCountdown.ready;
  const label = ready
    ? tr('resend_code')
    : tr('resend_in', { time: controller.resendCountdown.formatted });
  return (
    <Button
      testID="otp.resend"
      variant="plain"
      label={label}
      disabled={!ready}
      textColor={ready ? scheme.primary : '#9AA0AE'}
      textStyle={styles.resend}
      onPress={() => void controller.resendOtp()}
    />
  );
});

/** Code entry: four boxes that always run left to right, the resend countdown and verify. */
export const OtpView = observer(function OtpView() {
  const [controller] = useState(() => Registry.find(AuthController));
  const insets = useSafeAreaInsets();
  useEffect(() => controller.attachOtpScreen(), [controller]);
  return (
    <View testID="otp.page" style={[readingWidth.page, styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <BackButton testID="otp.back" onPress={() => leaveCodeScreen(controller.pendingPhone)} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.lockTile}>
            <Icon name="lock-open" color={scheme.primary} size={32} />
          </View>
          <Text style={styles.brand} family="Manrope">
            Kovra
          </Text>
          <Text style={styles.title} family="Manrope">
            {tr('verify_identity')}
          </Text>
          <Text style={styles.description}>{tr('enter_code')}</Text>

          <CodeBoxes
            entry={controller.codeEntry}
            onChangeText={(text, index) => controller.nextOtpField(text, index)}
            testID="otp.boxes"
            boxTestID={(index) => `otp.box_${index}`}
            boxLabel={(index) => `${tr('verify_identity')} ${index + 1}`}
            boxColor="#EEEFF2"
            style={styles.boxes}
          />

          <View style={styles.resendRow}>
            <Text style={styles.muted}>{tr('no_code')}</Text>
            <ResendLink controller={controller} />
          </View>

          <AuthGradientButton
            testID="otp.verify"
            label={tr('verify_button')}
            height={64}
            withArrow
            onPress={() => void controller.verifyOtp()}
          />
        </View>
        <View style={styles.progress} testID="otp.progress" aria-hidden>
          <View style={styles.track}>
            <View style={styles.trackFill} />
          </View>
          <View style={styles.progressLabels}>
            <Text style={styles.progressText}>{tr('authenticating')}</Text>
            <Text style={styles.progressText}>{tr('step_2_of_3')}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, justifyContent: 'space-between' },
  column: { width: '100%', maxWidth: 450, alignSelf: 'center', alignItems: 'center', gap: 16 },
  lockTile: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: 'rgba(0,88,188,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { fontSize: 30, fontWeight: '800', color: scheme.onSurface },
  title: { fontSize: 20, fontWeight: '700', color: scheme.onSurface, textAlign: 'center' },
  description: { fontSize: 15, color: '#414755', textAlign: 'center' },
  boxes: { marginVertical: 16 },
  resendRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  muted: { fontSize: 14, color: '#414755' },
  resend: { fontSize: 14, fontWeight: '700' },
  progress: { opacity: 0.4, width: '100%', maxWidth: 450, alignSelf: 'center', marginTop: 32 },
  track: { height: 4, borderRadius: 2, backgroundColor: scheme.outlineVariant, overflow: 'hidden' },
  trackFill: { width: '66.7%', height: '100%', backgroundColor: scheme.primary },
  progressLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  progressText: { fontSize: 12, color: '#414755' },
});
