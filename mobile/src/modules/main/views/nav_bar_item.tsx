import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';

export const NAV_ITEM_ANIMATION_MS = 200;

const scheme = AppTheme.lightTheme.colorScheme;
const selectedColor = scheme.primary;
const idleColor = 'rgba(26, 28, 28, 0.5)';

type NavBarItemProps = {
  icon: IconName;
  label: string;
  isSelected: boolean;
  onTap: () => void;
  /** Icon only, the label kept as the accessible name: for bars too narrow for the labels. */
  iconOnly?: boolean;
  testID?: string;
};

function ItemFace({
  icon,
  label,
  color,
  bold,
  iconOnly,
  testID,
}: {
  icon: IconName;
  label: string;
  color: string;
  bold: boolean;
  iconOnly: boolean;
  testID?: string;
}) {
  return (
    <>
      <Icon name={icon} size={24} color={color} />
      {/* Two lines: "التحاليل والوصفات" does not fit one line of a phone's fifth. */}
      {iconOnly ? null : (
        <Text
          testID={testID}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.label, { color, fontWeight: bold ? '700' : '600' }]}
        >
          {label}
        </Text>
      )}
    </>
  );
}

/**
 * One entry of the bottom bar. The selected and idle looks are both drawn and cross-faded,
 * which animates the colour, weight and background together on every platform.
 */
export function NavBarItem({
  icon,
  label,
  isSelected,
  onTap,
  iconOnly = false,
  testID,
}: NavBarItemProps) {
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: NAV_ITEM_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, progress]);
  const [idleOpacity] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isSelected}
      onPress={onTap}
      style={[styles.item, iconOnly && styles.iconOnlyItem]}
    >
      <Animated.View pointerEvents="none" style={[styles.highlight, { opacity: progress }]} />
      <Animated.View style={[styles.face, { opacity: idleOpacity }]}>
        <ItemFace
          icon={icon}
          label={label}
          color={idleColor}
          bold={false}
          iconOnly={iconOnly}
          testID={testID && `${testID}.label`}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.face,
          styles.overlay,
          iconOnly && styles.iconOnlyOverlay,
          { opacity: progress },
        ]}
      >
        <ItemFace
          icon={icon}
          label={label}
          color={selectedColor}
          bold
          iconOnly={iconOnly}
          testID={testID && `${testID}.selected_label`}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flex: 1,
    marginHorizontal: 2,
    paddingHorizontal: 4,
    paddingVertical: 8,
    alignItems: 'center',
    // Icons stay in one line when one label takes two lines.
    justifyContent: 'flex-start',
  },
  // A fifth of a narrow bar has no room for margins around a 24-point icon.
  iconOnlyItem: { marginHorizontal: 0, paddingHorizontal: 0 },
  highlight: {
    ...StyleSheet.absoluteFill,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 112, 235, 0.1)',
  },
  face: { alignItems: 'center', gap: 4, alignSelf: 'stretch' },
  overlay: { position: 'absolute', top: 8, left: 4, right: 4 },
  iconOnlyOverlay: { left: 0, right: 0 },
  label: { fontSize: 9, letterSpacing: 0.5, textAlign: 'center' },
});
