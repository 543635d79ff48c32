import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';

const DeleteLabDialog = observer(function DeleteLabDialog({
  close,
}: {
  close: (confirmed: boolean) => void;
}) {
  return (
    <View testID="delete_lab_dialog" style={styles.card} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {tr('delete')}
      </Text>
      <Text style={styles.message}>{tr('delete_confirm')}</Text>
      <View style={styles.actions}>
        <Button
          testID="delete_lab_dialog.cancel"
          label={tr('no')}
          variant="text"
          onPress={() => close(false)}
        />
        <Button
          testID="delete_lab_dialog.confirm"
          label={tr('yes')}
          color="#D32F2F"
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
});

/** Asks before a lab report is deleted; true only for an explicit yes. */
export async function confirmLabDeletion(): Promise<boolean> {
  const answer = await Overlays.open<boolean>((close) => <DeleteLabDialog close={close} />, {
    kind: 'dialog',
    label: tr('delete'),
  });
  return answer === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1C1C' },
  message: { fontSize: 15, color: '#414755', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
