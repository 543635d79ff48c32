import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

const AboutDialog = observer(function AboutDialog({ close }: { close: () => void }) {
  return (
    <View testID="about_dialog" style={styles.card} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {tr('about')}
      </Text>
      <Text style={styles.message}>{tr('about_msg')}</Text>
      <View style={styles.actions}>
        <Button testID="about_dialog.ok" label={tr('ok')} variant="text" onPress={close} />
      </View>
    </View>
  );
});

export function showAboutDialog(): Promise<void> {
  return Overlays.open<void>((close) => <AboutDialog close={() => close()} />, {
    kind: 'dialog',
    label: tr('about'),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: scheme.onSurface },
  message: { fontSize: 15, color: '#414755', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
