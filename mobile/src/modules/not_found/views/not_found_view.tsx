import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

/**
 * An address that is none of the app's pages. Home is the first route, whose decision takes
 * the user to the main shell, sign-in or onboarding, whichever is theirs.
 */
export const NotFoundView = observer(function NotFoundView() {
  const scheme = AppTheme.lightTheme.colorScheme;
  return (
    <View testID="not_found.page" style={styles.page}>
      <View style={styles.badge}>
        <Icon name="explore-off" size={48} color={scheme.primary} />
      </View>
      <Text
        testID="not_found.title"
        family="Manrope"
        accessibilityRole="header"
        style={[styles.title, { color: scheme.onSurface }]}
      >
        {tr('page_not_found')}
      </Text>
      <Text style={[styles.description, { color: scheme.onSurfaceVariant }]}>
        {tr('page_not_found_desc')}
      </Text>
      <Button
        testID="not_found.home"
        label={tr('back_to_home')}
        icon={<Icon name="home" size={20} color={scheme.onPrimary} />}
        onPress={() => Nav.offAll(Routes.splash)}
        style={styles.button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 112, 235, 0.1)',
    marginBottom: 8,
  },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 360 },
  button: { marginTop: 16, width: '100%', maxWidth: 360 },
});
