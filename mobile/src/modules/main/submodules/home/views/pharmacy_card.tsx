import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import type { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import { ratingText, trustColorOf } from '../models/pharmacy_trust';

const scheme = AppTheme.lightTheme.colorScheme;

const OPEN_GREEN = '#34C759';
const CLOSED_RED = '#FF3B30';
/** Every card is this wide, so the map's strip knows where each one lies without measuring. */
export const PHARMACY_CARD_WIDTH = 280;

/** One pharmacy of the map's list: distance, rating, open state, and directions. */
export const PharmacyCard = observer(function PharmacyCard({
  pharmacy,
  distance,
  testID,
  onPress,
  onDirections,
}: {
  pharmacy: PharmacyModel;
  distance: string;
  testID: string;
  onPress: () => void;
  onDirections: () => void;
}) {
  const color = trustColorOf(pharmacy.trustScore);
  const open = pharmacy.isOpenNow;
  const openColor = open ? OPEN_GREEN : CLOSED_RED;
  const rating = tr('trusted_rate', { rate: ratingText(pharmacy.trustScore) });
  return (
    <View testID={testID} style={styles.card}>
      {/* The whole card shows the pharmacy on the map; the directions button sits above it. */}
      <Pressable
        testID={`${testID}.show`}
        accessibilityRole="button"
        accessibilityLabel={`${pharmacy.name}, ${tr('distance_away', { distance })}`}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top} pointerEvents="none">
        <View style={[styles.tile, { backgroundColor: `${color}26` }]}>
          <Icon name="local-pharmacy" size={26} color={color} />
        </View>
        <View style={styles.texts}>
          <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1}>
            {pharmacy.name}
          </Text>
          <Text testID={`${testID}.distance`} style={styles.distance}>
            {tr('distance_away', { distance })}
          </Text>
          <View style={[styles.badge, { backgroundColor: `${color}1F` }]}>
            <Text
              testID={`${testID}.rating`}
              style={[styles.badgeText, { color: pharmacy.isRated ? scheme.onSurface : color }]}
            >
              {rating}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.openState} pointerEvents="none">
          <View style={[styles.dot, { backgroundColor: openColor }]} />
          <Text testID={`${testID}.open`} style={[styles.openText, { color: openColor }]}>
            {tr(open ? 'open_now' : 'closed')}
          </Text>
        </View>
        <Button
          testID={`${testID}.directions`}
          variant="plain"
          label={tr('directions')}
          accessibilityLabel={`${tr('directions')}: ${pharmacy.name}`}
          icon={<Icon name="directions" size={18} color={scheme.onPrimary} />}
          textStyle={styles.directionsText}
          onPress={onDirections}
          style={styles.directions}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: PHARMACY_CARD_WIDTH,
    height: 160,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 20,
    padding: 14,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#EEF0F2',
  },
  top: { flexDirection: 'row', gap: 12 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '700', color: scheme.onSurface, alignSelf: 'stretch' },
  distance: { fontSize: 12, color: '#414755' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  openState: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  openText: { fontSize: 12, fontWeight: '700' },
  directions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: scheme.primary,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  directionsText: { color: scheme.onPrimary, fontSize: 13, fontWeight: '700' },
});
