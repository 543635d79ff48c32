import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { Text } from './text';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Spoken label; defaults to the visible one. */
  accessibilityLabel?: string;
  disabled?: boolean;
  loading?: boolean;
  variant?: 'filled' | 'outlined' | 'text';
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: React.ReactNode;
  testID?: string;
};

export function Button({
  label,
  onPress,
  accessibilityLabel,
  disabled = false,
  loading = false,
  variant = 'filled',
  color,
  textColor,
  style,
  textStyle,
  icon,
  testID,
}: ButtonProps) {
  const scheme = AppTheme.lightTheme.colorScheme;
  const tint = color ?? scheme.primary;
  const inactive = disabled || loading;
  const foreground = textColor ?? (variant === 'filled' ? scheme.onPrimary : tint);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'filled' && { backgroundColor: tint },
        variant === 'outlined' && { borderColor: tint, borderWidth: 1.5 },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={foreground} />
      ) : (
        <>
          {icon}
          <Text style={[styles.label, { color: foreground }, textStyle]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
});
