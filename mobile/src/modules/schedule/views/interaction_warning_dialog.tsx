import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

const RED = '#D32F2F';
const BLUE = '#1976D2';

function InteractionWarningDialog({
  drugName,
  reason,
  close,
}: {
  drugName: string;
  reason: string;
  close: (confirmed: boolean) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View testID="interaction_warning" style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{tr('medical_warning')}</Text>
      <ScrollView style={{ maxHeight: height / 2 }} contentContainerStyle={styles.content}>
        <Text style={styles.conflict}>{tr('med_conflict_detected', { drugName })}</Text>
        <Text testID="interaction_warning.reason" style={styles.reason}>
          {reason}
        </Text>
        <Text style={styles.proceed}>{tr('proceed_anyway')}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          testID="interaction_warning.cancel"
          label={tr('cancel')}
          variant="text"
          color={BLUE}
          onPress={() => close(false)}
        />
        <Button
          testID="interaction_warning.confirm"
          label={tr('continue_save')}
          color={RED}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
}

/**
 * Warns that a new drug may interact with the user's others. Yes to save anyway, no to give
 * up, undefined when dismissed by a tap outside.
 */
export function showInteractionWarning(
  drugName: string,
  reason: string,
): Promise<boolean | undefined> {
  return Overlays.open<boolean>(
    (close) => <InteractionWarningDialog drugName={drugName} reason={reason} close={close} />,
    { kind: 'dialog', dismissible: true },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 20, padding: 20, gap: 12 },
  title: { color: RED, fontWeight: '700', fontSize: 18 },
  content: { alignItems: 'center', gap: 10 },
  conflict: { fontWeight: '700', fontSize: 15, textAlign: 'center', color: scheme.onSurface },
  reason: { fontSize: 13, color: '#616161', textAlign: 'center' },
  proceed: { fontWeight: '700', color: RED, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
