import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

export const AUTH_GRADIENT = [scheme.primary, scheme.primaryContainer] as const;

/** The full-width blue button of the sign-in screens; a spinner replaces its label while busy. */
export function AuthGradientButton({
  label,
  onPress,
  height,
  loading = false,
  withArrow = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  height: number;
  loading?: boolean;
  withArrow?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.frame, { height }, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={AUTH_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {loading ? (
          <ActivityIndicator color={scheme.onPrimary} testID={`${testID}.spinner`} />
        ) : (
          <View style={styles.content}>
            <Text style={styles.label}>{label}</Text>
            {withArrow ? <Icon name="arrow-forward" color={scheme.onPrimary} size={22} /> : null}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 16, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: scheme.onPrimary, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
