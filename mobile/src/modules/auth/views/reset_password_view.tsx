import { FieldLimits } from 'kovra-contract';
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

import type { EditableText } from '../controllers/editable_text';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { recoveryStyles } from '../styles/recovery_styles';
import { IconTile, RecoveryTopBar } from './recovery_parts';

const theme = AppTheme.lightTheme;

const PasswordInput = observer(function PasswordInput({
  field,
  visible,
  onToggle,
  label,
  testID,
}: {
  field: EditableText;
  visible: boolean;
  onToggle: () => void;
  label: string;
  testID: string;
}) {
  return (
    <FieldBox style={recoveryStyles.inputBox}>
      <Icon name="lock" size={20} color={theme.colorScheme.outline} />
      <TextField
        testID={testID}
        accessibilityLabel={label}
        value={field.text}
        onChangeText={(text) => field.set(text)}
        placeholder="••••••••"
        secureTextEntry={!visible}
        maxLength={FieldLimits.passwordLength}
        autoCapitalize="none"
        autoComplete="new-password"
        style={recoveryStyles.input}
      />
      <Button
        testID={`${testID}.eye`}
        variant="icon"
        label={visible ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
        icon={
          <Icon
            name={visible ? 'visibility' : 'visibility-off'}
            size={22}
            color={theme.colorScheme.outline}
          />
        }
        hitSlop={8}
        onPress={onToggle}
      />
    </FieldBox>
  );
});

/** Last recovery step: the new password, twice. */
export const ResetPasswordView = observer(function ResetPasswordView() {
  const [controller] = useState(() => Registry.find(ForgotPasswordController));
  return (
    <SafeAreaView testID="reset_password.page" style={[readingWidth.page, recoveryStyles.page]}>
      <RecoveryTopBar testID="reset_password.back" />
      <ScrollView contentContainerStyle={recoveryStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={recoveryStyles.column}>
          <IconTile icon="password" />
          <Text family="Manrope" style={recoveryStyles.title}>
            كلمة مرور جديدة
          </Text>
          <Text style={recoveryStyles.subtitle}>قم بإنشاء كلمة مرور جديدة وقوية لحسابك.</Text>
          <Text style={recoveryStyles.label}>كلمة المرور الجديدة</Text>
          <PasswordInput
            testID="reset_password.new_input"
            label="كلمة المرور الجديدة"
            field={controller.newPasswordField}
            visible={controller.isNewPasswordVisible}
            onToggle={() => controller.toggleNewPwd()}
          />
          <Text style={recoveryStyles.label}>تأكيد كلمة المرور</Text>
          <PasswordInput
            testID="reset_password.confirm_input"
            label="تأكيد كلمة المرور"
            field={controller.confirmPasswordField}
            visible={controller.isConfirmPasswordVisible}
            onToggle={() => controller.toggleConfirmPwd()}
          />
          <Button
            testID="reset_password.submit"
            label="إعادة تعيين كلمة المرور"
            loading={controller.isLoading}
            onPress={() => void controller.resetPassword()}
            style={[recoveryStyles.button, { marginTop: 32 }]}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});
