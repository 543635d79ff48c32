import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import { reminderStatusController } from '../controllers/reminder_status_controller_access';

/**
 * Says why dose reminders will not come, or may come late, with the way to the settings where
 * the user allows them. Nothing while they can come on time.
 */
export const ReminderAccessLine = observer(function ReminderAccessLine() {
  const [controller] = useState(reminderStatusController);
  if (!controller.remindersHindered) return null;
  const refused = controller.notificationsRefused;
  return (
    <View testID="schedule.reminder_access" style={styles.card} accessibilityRole="alert">
      <Icon name={refused ? 'notifications-off' : 'alarm-off'} size={22} color="#93000A" />
      <Text testID="schedule.reminder_access.message" style={styles.message}>
        {tr(refused ? 'reminders_notifications_refused' : 'reminders_exact_alarms_refused')}
      </Text>
      <Button
        testID="schedule.reminder_access.settings"
        label={tr('open_settings')}
        variant="text"
        onPress={() => controller.openSettings()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FFDAD6',
    backgroundColor: '#FFF4F2',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  message: { flex: 1, fontSize: 13, lineHeight: 19, color: '#1A1C1C' },
});
