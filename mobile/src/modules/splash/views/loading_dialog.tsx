import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Overlays } from '@/ui/overlays';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** A white spinner in the middle of the screen that a tap outside does not close. */
export function showLoadingDialog(): () => void {
  let closeDialog: (() => void) | null = null;
  void Overlays.open<void>(
    (close) => {
      closeDialog = () => close();
      return (
        <View style={styles.centre} testID="splash.loading" accessibilityLabel="Loading">
          <ActivityIndicator size="large" color={scheme.onPrimary} />
        </View>
      );
    },
    { kind: 'dialog', dismissible: false },
  );
  return () => closeDialog?.();
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
