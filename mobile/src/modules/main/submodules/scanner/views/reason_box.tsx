import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

/** The server's explanation in a shaded box with an info icon. */
export function ReasonBox({ reason, testID }: { reason: string; testID: string }) {
  return (
    <View style={styles.box}>
      <Icon name="info-outline" size={20} color="#414755" />
      <Text testID={testID} style={styles.text}>
        {reason}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: '#F3F4F6',
    borderRadius: 16,
    padding: 14,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 21, color: '#414755' },
});
