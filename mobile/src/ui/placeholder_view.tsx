import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr, type TranslationKey } from '../core/i18n/i18n';
import { AppTheme } from '../theme/app_theme';
import { Icon, type IconName } from './icon';
import { Text } from './text';

/** A tab without content of its own: its icon, its title and the "under development" note. */
export const PlaceholderView = observer(function PlaceholderView({
  title,
  icon,
  testID,
}: {
  title: TranslationKey;
  icon: IconName;
  testID: string;
}) {
  const theme = AppTheme.lightTheme;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Icon name={icon} size={56} color={theme.colorScheme.outlineVariant} />
      <Text family="Manrope" style={[styles.title, { color: theme.colorScheme.onSurface }]}>
        {tr(title)}
      </Text>
      <Text style={[styles.note, { color: theme.colorScheme.onSurfaceVariant }]}>
        {tr('feature_under_dev')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center' },
});
