import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** Laid over the photo while a new one goes up: how much has been sent. */
export const PhotoProgress = observer(function PhotoProgress({
  share,
  size,
}: {
  share: number | null;
  size: number;
}) {
  if (share === null) return null;
  const percent = String(Math.round(share * 100));
  return (
    <View
      testID="profile.photo_progress"
      accessibilityLiveRegion="polite"
      accessibilityLabel={tr('uploading_progress', { percent })}
      style={[styles.veil, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { color: scheme.onPrimary, fontSize: 16, fontWeight: '800' },
});
