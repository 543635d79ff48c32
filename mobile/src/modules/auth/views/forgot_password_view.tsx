import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { FieldBox } from '@/ui/field_box';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { readingWidth } from '@/ui/reading_width';

import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { recoveryStyles } from '../styles/recovery_styles';
import { IconTile, RecoveryTopBar } from './recovery_parts';

const theme = AppTheme.lightTheme;

/** First recovery step: the phone number that receives the code. */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const [controller] = useState(() => Registry.find(ForgotPasswordController));
  return (
    <SafeAreaView testID="forgot_password.page" style={[readingWidth.page, recoveryStyles.page]}>
      <RecoveryTopBar testID="forgot_password.back" />
      <ScrollView contentContainerStyle={recoveryStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={recoveryStyles.column}>
          <IconTile icon="lock-reset" />
          <Text family="Manrope" style={recoveryStyles.title}>
            استعادة كلمة المرور
          </Text>
          <Text style={recoveryStyles.subtitle}>أدخل رقم هاتفك لاستلام رمز التحقق.</Text>
          <Text style={recoveryStyles.label}>رقم الهاتف</Text>
          <FieldBox style={recoveryStyles.inputBox}>
            <Icon name="phone" size={20} color={theme.colorScheme.outline} />
            <TextField
              testID="forgot_password.phone_input"
              accessibilityLabel="رقم الهاتف"
              value={controller.phoneField.text}
              onChangeText={(text) => controller.phoneField.set(text)}
              placeholder="09xxxxxxxx"
              keyboardType="phone-pad"
              autoComplete="tel"
              forceLtr
              style={recoveryStyles.input}
            />
          </FieldBox>
          <Button
            testID="forgot_password.send"
            label="إرسال الرمز"
            loading={controller.isLoading}
            onPress={() => void controller.sendOtp()}
            style={[recoveryStyles.button, { marginTop: 32 }]}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});
