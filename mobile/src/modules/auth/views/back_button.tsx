import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Icon } from '@/ui/icon';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** The sign-in screens' back arrow. The catalogue has no key for its spoken label. */
export function BackButton({ testID }: { testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={i18n.isRtl ? 'رجوع' : 'Back'}
      hitSlop={8}
      onPress={() => Nav.back()}
      style={styles.button}
    >
      <Icon name="arrow-back" color={scheme.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
