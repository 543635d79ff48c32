import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { endEdge, startEdge } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';

import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { recoveryStyles } from '../styles/recovery_styles';
import { CodeBoxes } from './code_boxes';
import { IconTile, RecoveryTopBar } from './recovery_parts';

const theme = AppTheme.lightTheme;

const ResendLink = observer(function ResendLink({
  controller,
}: {
  controller: ForgotPasswordController;
}) {
  const ready = controller.resendCountdown.ready;
  return (
    <View style={styles.resendRow}>
      <Text style={styles.resendPrompt}>لم تستلم الرمز؟ </Text>
      <Button
        testID="forgot_password_otp.resend"
        variant="plain"
        label={
          ready
            ? 'إعادة إرسال الرمز'
            : `إعادة إرسال الرمز خلال ${controller.resendCountdown.formatted}`
        }
        disabled={!ready}
        textStyle={ready ? styles.resendReady : styles.resendWaiting}
        onPress={() => void controller.resendOtp()}
      />
    </View>
  );
});

/** Second recovery step: the 4-digit code from the text message. */
export const ForgotPasswordOtpView = observer(function ForgotPasswordOtpView() {
  const [controller] = useState(() => Registry.find(ForgotPasswordController));
  return (
    <SafeAreaView
      testID="forgot_password_otp.page"
      style={[readingWidth.page, recoveryStyles.page, styles.clip]}
    >
      <View pointerEvents="none" style={[styles.circle, styles.circleTop, endEdge(-80)]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleBottom, startEdge(-70)]} />
      <RecoveryTopBar testID="forgot_password_otp.back" />
      <ScrollView contentContainerStyle={recoveryStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={recoveryStyles.column}>
          <IconTile icon="lock-open" />
          <Text family="Manrope" style={styles.brand}>
            كوفرا
          </Text>
          <Text family="Manrope" style={[recoveryStyles.title, styles.title]}>
            التحقق من الهوية
          </Text>
          <Text style={recoveryStyles.subtitle}>أدخل الرمز المرسل إلى هاتفك</Text>
          <CodeBoxes
            entry={controller.codeEntry}
            onChangeText={(text, index) => controller.nextOtpField(text, index)}
            testID="forgot_password_otp.boxes"
            boxTestID={(index) => `forgot_password_otp.box.${index}`}
            boxLabel={(index) => `رمز التحقق ${index + 1}`}
            boxColor="#EEEEEE"
            // The first box takes the keyboard as the screen opens, ready for the new code.
            autoFocusFirst
            style={styles.boxes}
          />
          <ResendLink controller={controller} />
          <Button
            testID="forgot_password_otp.verify"
            label="تحقق"
            onPress={() => controller.submitOtp()}
            style={[recoveryStyles.button, styles.verify]}
            icon={<Icon name="arrow-forward" size={22} color={theme.colorScheme.onPrimary} />}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  // The decorative circles reach past the edges; without clipping the page scrolls sideways.
  clip: { overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: theme.colorScheme.primary },
  circleTop: { width: 260, height: 260, top: -90, opacity: 0.05 },
  circleBottom: { width: 200, height: 200, bottom: -60, opacity: 0.04 },
  brand: {
    ...theme.textTheme.displayMedium,
    fontSize: 36,
    marginTop: 20,
    textAlign: 'center',
    color: theme.colorScheme.primary,
  },
  title: { marginTop: 8 },
  boxes: { marginTop: 32 },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 28,
  },
  resendPrompt: { fontSize: 14, color: theme.colorScheme.onSurfaceVariant },
  resendReady: { fontSize: 14, fontWeight: '700', color: theme.colorScheme.primary },
  resendWaiting: { fontSize: 14, fontWeight: '600', color: theme.colorScheme.outline },
  verify: { height: 64, marginTop: 28, flexDirection: 'row-reverse' },
});
