import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** The user's position: a blue dot with a white rim inside a pale blue circle. */
export function UserPositionMarker({ size }: { size: number }) {
  const dot = Math.round(size * 0.25);
  return (
    <View style={[styles.halo, { width: size, height: size, borderRadius: size / 2 }]}>
      <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]} />
    </View>
  );
}

/** A pharmacy on the map: its name and distance on a label in its trust colour, over a pin. */
export function PharmacyMarker({
  name,
  distance,
  color,
}: {
  name: string;
  distance: string;
  color: string;
}) {
  return (
    <View style={styles.pharmacy}>
      <View style={[styles.label, { backgroundColor: color }]}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.distance}>{distance}</Text>
      </View>
      <View style={[styles.stem, { backgroundColor: color }]} />
      <Icon name="location-on" size={36} color={color} />
    </View>
  );
}

/** A pharmacy on the small map preview. */
export function PharmacyPin({ size, testID }: { size: number; testID?: string }) {
  return <Icon testID={testID} name="location-on" size={size} color={scheme.primary} />;
}

const styles = StyleSheet.create({
  halo: {
    backgroundColor: 'rgba(0,112,235,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    backgroundColor: scheme.primaryContainer,
    borderWidth: 3,
    borderColor: scheme.surfaceContainerLowest,
  },
  pharmacy: { width: 160, height: 140, alignItems: 'center', justifyContent: 'flex-end' },
  label: {
    maxWidth: 160,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
  },
  name: { color: scheme.onPrimary, fontWeight: '700', fontSize: 12, textAlign: 'center' },
  distance: { color: scheme.onPrimary, fontSize: 11, textAlign: 'center' },
  stem: { width: 2, height: 8 },
});
