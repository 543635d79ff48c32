import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { FieldLimits } from 'kovra-contract';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { AppTheme, Palette } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { confirmDestructive } from '@/ui/confirm_dialog';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';

import { AccountDataController } from '../controllers/account_data_controller';
import { SettingsGroup, SettingsTile } from './settings_group';
import { OutlinedField, SheetFrame } from './sheet_parts';

const scheme = AppTheme.lightTheme.colorScheme;

/** The last question before the account goes; true only for an explicit yes. */
function confirmAccountDeletion(): Promise<boolean> {
  return confirmDestructive({
    testID: 'delete_account_dialog',
    title: tr('delete_account_confirm_title'),
    message: tr('delete_account_confirm_msg'),
    cancelLabel: tr('cancel'),
    confirmLabel: tr('delete_account_confirm_button'),
  });
}

const DeleteAccountSheet = observer(function DeleteAccountSheet({
  controller,
}: {
  controller: AccountDataController;
}) {
  return (
    <SheetFrame title={tr('delete_my_account')} testID="delete_account_sheet">
      <Text style={styles.intro}>{tr('delete_account_intro')}</Text>
      <OutlinedField
        testID="delete_account_sheet.password_input"
        label={tr('password_label')}
        value={controller.passwordField.text}
        onChangeText={controller.passwordField.set}
        secureTextEntry
        autoComplete="current-password"
        maxLength={FieldLimits.passwordLength}
      />
      <Button
        testID="delete_account_sheet.delete"
        label={tr('delete_my_account')}
        color={Palette.danger}
        loading={controller.isDeleting}
        onPress={() => void controller.deleteAccount(confirmAccountDeletion)}
      />
    </SheetFrame>
  );
});

function showDeleteAccountSheet(controller: AccountDataController): Promise<void> {
  return Overlays.open<void>(() => <DeleteAccountSheet controller={controller} />, {
    kind: 'sheet',
    label: tr('delete_my_account'),
  }).then(() => undefined);
}

/** The profile's rows for the user's own data: its download and the account's deletion. */
export const AccountDataSection = observer(function AccountDataSection() {
  const [controller] = useState(() => Registry.find(AccountDataController));
  return (
    <SettingsGroup title={tr('your_data')} testID="profile.group.data">
      <SettingsTile
        testID="profile.tile.download_data"
        icon="save"
        title={tr('download_my_data')}
        onPress={() => void controller.downloadMyData()}
        trailing={
          controller.isDownloading ? (
            <ActivityIndicator testID="profile.tile.download_data.busy" color={scheme.primary} />
          ) : undefined
        }
      />
      <SettingsTile
        testID="profile.tile.delete_account"
        icon="delete-outline"
        title={tr('delete_my_account')}
        greyIcon
        onPress={() => void showDeleteAccountSheet(controller)}
      />
    </SettingsGroup>
  );
});

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 21, color: '#414755' },
});
