import { observer } from 'mobx-react-lite';
import React from 'react';
import { FieldLimits } from 'kovra-contract';

import { tr } from '@/core/i18n/i18n';
import { Overlays } from '@/ui/overlays';

import type { ProfileController } from '../controllers/profile_controller';
import { OutlinedField, SheetButton, SheetFrame } from './sheet_parts';

const PasswordSheet = observer(function PasswordSheet({
  controller,
}: {
  controller: ProfileController;
}) {
  return (
    <SheetFrame title={tr('change_password')} testID="password_sheet">
      <OutlinedField
        testID="password_sheet.current_input"
        label={tr('current_password')}
        value={controller.currentPasswordField.text}
        onChangeText={controller.currentPasswordField.set}
        secureTextEntry
        autoComplete="current-password"
        maxLength={FieldLimits.passwordLength}
      />
      <OutlinedField
        testID="password_sheet.new_input"
        label={tr('new_password')}
        value={controller.newPasswordField.text}
        onChangeText={controller.newPasswordField.set}
        secureTextEntry
        autoComplete="new-password"
        maxLength={FieldLimits.passwordLength}
      />
      <SheetButton
        testID="password_sheet.save"
        label={tr('save')}
        busy={controller.isSaving}
        onPress={() => void controller.changePassword()}
      />
    </SheetFrame>
  );
});

/** The password sheet; the controller closes it once the password has changed. */
export function showPasswordSheet(controller: ProfileController): Promise<void> {
  return Overlays.open<void>(() => <PasswordSheet controller={controller} />, {
    kind: 'sheet',
    label: tr('change_password'),
  }).then(() => undefined);
}
