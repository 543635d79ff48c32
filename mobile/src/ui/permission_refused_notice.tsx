import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../core/i18n/i18n';
import { openAppSettings, type ImageSource } from '../core/platform/image_picker';
import { AppTheme } from '../theme/app_theme';
import { Button } from './button';
import { Icon } from './icon';
import { Text } from './text';

const scheme = AppTheme.lightTheme.colorScheme;

/**
 * Says which permission the user refused and offers the system settings, where it can be
 * granted; the picker cannot ask again once refused for good.
 */
export const PermissionRefusedNotice = observer(function PermissionRefusedNotice({
  source,
  onDismiss,
  testID,
}: {
  source: ImageSource;
  onDismiss: () => void;
  testID: string;
}) {
  const message = tr(
    source === 'camera' ? 'camera_permission_refused' : 'photos_permission_refused',
  );
  return (
    <View testID={testID} style={styles.card} accessibilityRole="alert">
      <View style={styles.row}>
        <Icon
          name={source === 'camera' ? 'no-photography' : 'hide-image'}
          size={24}
          color="#93000A"
        />
        <Text testID={`${testID}.message`} style={styles.message}>
          {message}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          testID={`${testID}.close`}
          label={tr('close')}
          variant="text"
          textColor="#414755"
          onPress={onDismiss}
        />
        <Button
          testID={`${testID}.settings`}
          label={tr('open_settings')}
          onPress={() => {
            openAppSettings().catch((error: unknown) =>
              console.warn(`[PermissionRefusedNotice] Settings did not open: ${String(error)}`),
            );
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFF4F2',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#FFDAD6',
    padding: 16,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  message: { flex: 1, fontSize: 15, lineHeight: 22, color: scheme.onSurface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
