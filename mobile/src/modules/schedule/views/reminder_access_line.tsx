import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import { reminderStatusController } from '../controllers/reminder_status_controller_access';

const scheme = AppTheme.lightTheme.colorScheme;

/**
 * Says why dose reminders will not come, or may come late, with the way to the settings where
 * the user allows them. Nothing while they can come on time.
 */
export const ReminderAccessLine = observer(function ReminderAccessLine({
  screen = 'schedule',
  style,
}: {
  /** Prefix of the test ids: the screen the line is on. */
  screen?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [controller] = useState(reminderStatusController);
  if (!controller.remindersHindered) return null;
  const refused = controller.notificationsRefused;
  const testID = `${screen}.reminder_access`;
  return (
    <View testID={testID} style={[styles.card, style]} accessibilityRole="alert">
      <View style={styles.row}>
        <Icon name={refused ? 'notifications-off' : 'alarm-off'} size={22} color="#93000A" />
        <Text testID={`${testID}.message`} style={styles.message}>
          {tr(refused ? 'reminders_notifications_refused' : 'reminders_exact_alarms_refused')}
        </Text>
      </View>
      <Button
        testID={`${testID}.settings`}
        label={tr('open_settings')}
        variant="text"
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={() => controller.openSettings()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 12,
    paddingTop: 12,
    paddingBottom: 4,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FFDAD6',
    backgroundColor: '#FFF4F2',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  message: { flex: 1, fontSize: 14, lineHeight: 20, color: scheme.onSurface },
  // At the end of the line of text, as a dialog's buttons sit.
  button: { alignSelf: 'flex-end', minHeight: 36, paddingHorizontal: 8 },
  buttonText: { fontSize: 14 },
});
