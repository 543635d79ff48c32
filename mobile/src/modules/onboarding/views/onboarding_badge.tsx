import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { startEdge } from '@/ui/direction';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';

const theme = AppTheme.lightTheme;

/** A small status card at the foot of a picture: a label over a title. */
export const OnboardingBadge = observer(function OnboardingBadge({
  icon,
  label,
  title,
  testID,
}: {
  icon: IconName;
  label: string;
  title: string;
  testID: string;
}) {
  return (
    <View style={[styles.badge, startEdge(16)]} testID={testID}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={18} color={theme.colorScheme.onPrimary} />
      </View>
      <View>
        <Text style={styles.label}>{label}</Text>
        <Text family="Manrope" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    boxShadow: '0px 8px 24px rgba(26, 28, 28, 0.12)',
  },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#34C759',
  },
  label: { fontSize: 10, fontWeight: '700', letterSpacing: 1.5, color: '#34C759' },
  title: { fontSize: 15, fontWeight: '800', color: theme.colorScheme.onSurface },
});
