import React from 'react';
import { StyleSheet } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** The sign-in screens' back arrow. The catalogue has no key for its spoken label. */
export function BackButton({
  testID,
  onPress = () => Nav.back(),
}: {
  testID: string;
  onPress?: () => void;
}) {
  return (
    <Button
      testID={testID}
      variant="icon"
      label={i18n.isRtl ? 'رجوع' : 'Back'}
      icon={<Icon name="arrow-back" color={scheme.onSurface} />}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
