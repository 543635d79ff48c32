import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { Text } from './text';

/**
 * `filled`, `outlined` and `text` are boxed: a tall, rounded target with a centred label.
 * `icon` draws only its icon, `label` being what it says; `plain` draws its icon and label in
 * the caller's styles (a link, a resend line). Neither adds a box of its own: `style` shapes
 * them, and their state shows in the colours their caller gives.
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'icon' | 'plain';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Spoken label; defaults to the visible one. */
  accessibilityLabel?: string;
  /** A control that opens another page may say so. */
  accessibilityRole?: 'button' | 'link';
  disabled?: boolean;
  loading?: boolean;
  /** Said and shown beside the spinner while loading; without it the spinner stands alone. */
  loadingLabel?: string;
  variant?: ButtonVariant;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: React.ReactNode;
  hitSlop?: number | Insets;
  testID?: string;
};

export function Button({
  label,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled = false,
  loading = false,
  loadingLabel,
  variant = 'filled',
  color,
  textColor,
  style,
  textStyle,
  icon,
  hitSlop,
  testID,
}: ButtonProps) {
  const scheme = AppTheme.lightTheme.colorScheme;
  const tint = color ?? scheme.primary;
  const inactive = disabled || loading;
  const foreground = textColor ?? (variant === 'filled' ? scheme.onPrimary : tint);
  const boxed = variant !== 'icon' && variant !== 'plain';
  const shownLabel = loading && loadingLabel ? loadingLabel : label;
  const spinner = <ActivityIndicator color={foreground} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? shownLabel}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [
        boxed && styles.base,
        variant === 'filled' && { backgroundColor: tint },
        variant === 'outlined' && { borderColor: tint, borderWidth: 1.5 },
        boxed && inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading && !loadingLabel ? (
        spinner
      ) : (
        <>
          {loading ? spinner : icon}
          {variant === 'icon' ? null : (
            <Text style={[boxed && styles.label, { color: foreground }, textStyle]}>
              {shownLabel}
            </Text>
          )}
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
