import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/ui/button';
import { Icon, type IconName } from '@/ui/icon';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

const SECONDARY_BACKGROUND = '#EEF0F3';
const SECONDARY_FOREGROUND = scheme.onSurface;

type ActionButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The verdicts' main action: filled with its colour, white icon and label. */
export function PrimaryActionButton({ color, ...props }: ActionButtonProps & { color: string }) {
  return (
    <Button
      testID={props.testID}
      label={props.label}
      onPress={props.onPress}
      color={color}
      icon={<Icon name={props.icon} size={22} color={scheme.onPrimary} />}
      style={[styles.tall, props.style]}
    />
  );
}

/** A verdict's other actions: light grey with a dark icon and label. */
export function SecondaryActionButton(props: ActionButtonProps) {
  return (
    <Button
      testID={props.testID}
      label={props.label}
      onPress={props.onPress}
      color={SECONDARY_BACKGROUND}
      textColor={SECONDARY_FOREGROUND}
      icon={<Icon name={props.icon} size={22} color={SECONDARY_FOREGROUND} />}
      style={[styles.tall, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 60, paddingHorizontal: 12 },
});
