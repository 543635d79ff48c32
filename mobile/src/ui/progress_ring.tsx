import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type ProgressRingProps = {
  /** The share to fill, clockwise from the top; below 0 shows empty, above 1 a full ring. */
  value: number;
  size: number;
  stroke: number;
  color: string;
  trackColor: string;
  /** What a screen reader says for the ring, before its percentage. */
  accessibilityLabel: string;
  /** Drawn in the ring's centre. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The share a ring shows: a value above 1 (more doses than slots) fills it, never more. */
export function ringFill(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, 1);
}

/**
 * A progress ring drawn from two clipped half rings, so it needs no vector graphics library.
 * Each half holds a ring coloured on one half of its border and turned into view.
 */
export function ProgressRing({
  value,
  size,
  stroke,
  color,
  trackColor,
  accessibilityLabel,
  children,
  style,
  testID,
}: ProgressRingProps) {
  const fill = ringFill(value);
  const degrees = fill * 360;
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: stroke,
    borderColor: 'transparent',
  };
  const half = { width: size / 2, height: size };
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      style={[{ width: size, height: size }, style]}
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      {/* The first half, from the top clockwise to the bottom. */}
      <View style={[styles.clip, half, { left: size / 2 }]}>
        <View
          style={[
            styles.turning,
            ring,
            { left: -size / 2, borderLeftColor: color, borderBottomColor: color },
            { transform: [{ rotate: `${45 + Math.min(degrees, 180)}deg` }] },
            degrees === 0 && styles.none,
          ]}
        />
      </View>
      {/* The second half, from the bottom on round to the top. */}
      <View style={[styles.clip, half, { left: 0 }]}>
        <View
          style={[
            styles.turning,
            ring,
            { left: 0, borderTopColor: color, borderRightColor: color },
            { transform: [{ rotate: `${45 + Math.max(degrees - 180, 0)}deg` }] },
            degrees <= 180 && styles.none,
          ]}
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  turning: { position: 'absolute', top: 0 },
  none: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
