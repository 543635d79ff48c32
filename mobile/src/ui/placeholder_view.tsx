import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { Text } from './text';

/** Stands in for a screen that is not built yet, so its route can already be opened. */
export function PlaceholderView({ name, testID }: { name: string; testID: string }) {
  const theme = AppTheme.lightTheme;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text style={[styles.title, { color: theme.colorScheme.onSurface }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600' },
});
