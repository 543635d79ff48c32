import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { TileMap } from '@/ui/tile_map';
import type { TileMapMarker } from '@/ui/tile_map_types';
import { Routes } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import type { PharmacyMapController } from '../controllers/pharmacy_map_controller';
import { pharmacyMapController } from '../controllers/pharmacy_map_controller_access';
import { PharmacyPin, UserPositionMarker } from './map_markers';

const scheme = AppTheme.lightTheme.colorScheme;

const PREVIEW_ZOOM = 13;
const PREVIEW_PHARMACIES = 3;

function previewMarkers(controller: PharmacyMapController): TileMapMarker[] {
  const user: TileMapMarker = {
    key: 'user',
    position: controller.userLocation,
    width: 40,
    height: 40,
    anchor: 'center',
    content: <UserPositionMarker size={40} />,
  };
  const pins = controller.filteredPharmacies
    .slice(0, PREVIEW_PHARMACIES)
    .map((pharmacy): TileMapMarker => ({
      key: `${pharmacy.id}:${pharmacy.latitude}:${pharmacy.longitude}`,
      position: pharmacy,
      width: 30,
      height: 30,
      anchor: 'bottom',
      content: <PharmacyPin size={30} testID="home.map_preview.pin" />,
    }));
  return [user, ...pins];
}

/** The home screen's nearby pharmacies: a still map of the nearest three and the way to the map. */
export const NearbyPharmaciesSection = observer(function NearbyPharmaciesSection() {
  const [controller] = useState(pharmacyMapController);
  const count = controller.filteredPharmacies.length;
  return (
    <View testID="home.nearby_pharmacies" style={styles.section}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" family="Manrope" style={styles.title}>
          {tr('nearby_pharmacies')}
        </Text>
        <Button
          testID="home.see_map"
          variant="plain"
          label={tr('see_map')}
          textStyle={styles.chipText}
          onPress={() => Nav.to(Routes.pharmacyMap)}
          style={styles.chip}
        />
      </View>
      <View style={styles.preview}>
        <TileMap
          testID="home.map_preview"
          accessibilityLabel={tr('pharmacies_nearby', { count: String(count) })}
          center={controller.userLocation}
          zoom={PREVIEW_ZOOM}
          interactive={false}
          markers={previewMarkers(controller)}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.65)']}
          style={styles.strip}
          pointerEvents="none"
        >
          <Icon name="local-pharmacy" size={18} color={scheme.onPrimary} />
          <Text testID="home.pharmacies_nearby" style={styles.stripText} numberOfLines={1}>
            {tr('pharmacies_nearby', { count: String(count) })}
          </Text>
        </LinearGradient>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  chip: {
    backgroundColor: 'rgba(0,112,235,0.1)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: scheme.primary, fontSize: 13, fontWeight: '700' },
  preview: { height: 160, borderRadius: 20, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingTop: 24,
    // Room under the text for the tile credits in the corner.
    paddingBottom: 20,
  },
  stripText: { flex: 1, color: scheme.onPrimary, fontSize: 13, fontWeight: '700' },
});
