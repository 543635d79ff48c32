import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { Text } from '@/ui/text';

export function SplashView() {
  const theme = AppTheme.lightTheme;
  return (
    <View
      testID="splash.page"
      style={[styles.page, { backgroundColor: theme.colorScheme.primary }]}
    >
      <Text
        testID="splash.title"
        family="Manrope"
        style={[theme.textTheme.displayLarge, styles.title]}
      >
        كوفرا
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 42, fontWeight: '900', color: '#FFFFFF', textAlign: 'center' },
});
