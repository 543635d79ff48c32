import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { CodeBoxes } from '@/modules/auth/views/code_boxes';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';

import type { ProfileController } from '../controllers/profile_controller';
import { OutlinedField, SheetButton, SheetFrame } from './sheet_parts';

/** Fixed texts of the sheet, the same in both languages. */
export const PhoneSheetTexts = {
  codeLabel: 'رمز التحقق (OTP)',
  changeNumber: 'تغيير رقم الهاتف',
} as const;

const PhoneSheet = observer(function PhoneSheet({ controller }: { controller: ProfileController }) {
  const codeSent = controller.isPhoneOtpSent;
  return (
    <SheetFrame title={tr('update_phone')} testID="phone_sheet">
      <OutlinedField
        testID="phone_sheet.phone_input"
        label={tr('phone')}
        value={controller.newPhoneField.text}
        onChangeText={controller.newPhoneField.set}
        editable={!codeSent}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        forceLtr
      />
      {codeSent ? (
        <View style={styles.code}>
          <Text style={[styles.codeLabel, arabicWriting()]}>{PhoneSheetTexts.codeLabel}</Text>
          <CodeBoxes
            entry={controller.phoneOtpField}
            onChangeText={(text, index) => controller.phoneOtpField.enter(index, text)}
            testID="phone_sheet.code"
            boxTestID={(index) => `phone_sheet.code_box_${index}`}
            boxLabel={(index) => `${PhoneSheetTexts.codeLabel} ${index + 1}`}
            boxColor="#EEEFF2"
            autoFocusFirst
          />
        </View>
      ) : null}
      <SheetButton
        testID="phone_sheet.submit"
        label={tr(codeSent ? 'verify_and_save' : 'send_otp')}
        busy={controller.isSaving}
        onPress={() =>
          void (codeSent ? controller.updatePhoneNumber() : controller.sendUpdatePhoneOtp())
        }
      />
      {codeSent ? (
        <Button
          testID="phone_sheet.change_number"
          variant="plain"
          label={PhoneSheetTexts.changeNumber}
          textStyle={[styles.textButtonLabel, arabicWriting()]}
          onPress={() => controller.startPhoneChangeAgain()}
          style={styles.textButton}
        />
      ) : null}
    </SheetFrame>
  );
});

/**
 * The phone sheet, starting from the number shown; a code already requested keeps its step
 * when the sheet is opened again.
 */
export function showPhoneSheet(controller: ProfileController): Promise<void> {
  controller.preparePhoneSheet();
  return Overlays.open<void>(() => <PhoneSheet controller={controller} />, {
    kind: 'sheet',
    label: tr('update_phone'),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  code: { gap: 8 },
  codeLabel: { fontSize: 13, fontWeight: '600', color: '#414755' },
  textButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  textButtonLabel: {
    fontSize: 15,
    fontWeight: '700',
    color: AppTheme.lightTheme.colorScheme.primary,
    textAlign: 'center',
  },
});
