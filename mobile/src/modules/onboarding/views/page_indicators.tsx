import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { tr, type TranslationKey } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';

const ANIMATION_MS = 300;
const DOT = 8;
const BAR = 32;
const stepLabels: readonly TranslationKey[] = ['step_1_of_3', 'step_2_of_3', 'step_3_of_3'];

function Indicator({
  active,
  label,
  onPress,
  testID,
}: {
  active: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const [width] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [DOT, BAR] }),
  );
  const [color] = useState(() =>
    progress.interpolate({
      inputRange: [0, 1],
      outputRange: [
        AppTheme.lightTheme.colorScheme.outlineVariant,
        AppTheme.lightTheme.colorScheme.primary,
      ],
    }),
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      hitSlop={8}
      onPress={onPress}
    >
      <Animated.View style={[styles.indicator, { width, backgroundColor: color }]} />
    </Pressable>
  );
}

/** One mark per page: a wide bar for the current page, dots for the others. */
export const PageIndicators = observer(function PageIndicators({
  current,
  onSelect,
  testID,
}: {
  current: number;
  onSelect: (index: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {stepLabels.map((label, index) => (
        <Indicator
          key={label}
          testID={`${testID}.${index}`}
          active={index === current}
          label={tr(label)}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  indicator: { height: DOT, borderRadius: DOT / 2 },
});
