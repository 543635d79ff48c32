import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

const theme = AppTheme.lightTheme;

/** The emergency cross and the product name, in the primary colour. */
export function ProductMark() {
  return (
    <View style={styles.row} accessibilityRole="header">
      <Icon name="emergency" size={24} color={theme.colorScheme.primary} />
      <Text family="Manrope" style={styles.name}>
        Kovra
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: {
    ...theme.textTheme.displayLarge,
    fontSize: 22,
    letterSpacing: -1,
    color: theme.colorScheme.primary,
  },
});
