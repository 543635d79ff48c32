import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n, tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { TileMap } from '@/ui/tile_map';
import type { TileMapCamera, TileMapMarker } from '@/ui/tile_map_types';
import type { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { Button } from '@/ui/button';
import { isolated } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { TextField } from '@/ui/text_field';
import { AppTheme } from '@/theme/app_theme';

import type { PharmacyMapController } from '../controllers/pharmacy_map_controller';
import { pharmacyMapController } from '../controllers/pharmacy_map_controller_access';
import { trustColorOf } from '../models/pharmacy_trust';
import { PharmacyMarker, UserPositionMarker } from './map_markers';
import { openDirections } from './open_directions';
import { HIDDEN_OFFSET, PharmacyPanel } from './pharmacy_panel';

const scheme = AppTheme.lightTheme.colorScheme;

const MAP_ZOOM = 14;
const PHARMACY_ZOOM = 16;

function markersOf(controller: PharmacyMapController): TileMapMarker[] {
  const user: TileMapMarker = {
    key: 'user',
    position: controller.userLocation,
    width: 80,
    height: 80,
    anchor: 'center',
    content: <UserPositionMarker size={80} />,
  };
  return [
    user,
    ...controller.filteredPharmacies.map((pharmacy) => {
      const distance = isolated(
        controller.calculateDistance(pharmacy.latitude, pharmacy.longitude),
      );
      return {
        key: `${pharmacy.id}:${pharmacy.latitude}:${pharmacy.longitude}`,
        position: pharmacy,
        width: 160,
        height: 140,
        anchor: 'bottom' as const,
        label: `${pharmacy.name}, ${distance}`,
        content: (
          <PharmacyMarker
            name={pharmacy.name}
            distance={distance}
            color={trustColorOf(pharmacy.trustScore)}
          />
        ),
      };
    }),
  ];
}

const SearchBar = observer(function SearchBar({
  controller,
}: {
  controller: PharmacyMapController;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { top: insets.top + 16 }]}>
      <Button
        testID="pharmacy_map.back"
        variant="icon"
        label={i18n.isRtl ? 'رجوع' : 'Back'}
        icon={<Icon name="arrow-back" color={scheme.onSurface} />}
        onPress={() => Nav.back()}
        style={styles.roundButton}
      />
      <View style={styles.searchBox}>
        <Icon name="search" color="#717786" />
        <TextField
          testID="pharmacy_map.search_input"
          accessibilityLabel={tr('search_pharmacies_hint')}
          placeholder={tr('search_pharmacies_hint')}
          value={controller.searchController.text}
          onChangeText={(text) => {
            controller.searchController.set(text);
            controller.onSearchChanged(text);
          }}
          style={styles.searchInput}
        />
        <Icon name="tune" color="#717786" />
      </View>
    </View>
  );
});

/** The full-screen map of the known pharmacies, with a search bar and a panel of cards. */
export const MapView = observer(function MapView() {
  const [controller] = useState(pharmacyMapController);
  const [isPanelExpanded, setPanelExpanded] = useState(true);
  const [panelHeight, setPanelHeight] = useState(0);
  const camera = useRef<TileMapCamera>(null);
  const showPharmacy = (pharmacy: PharmacyModel) => {
    camera.current?.moveTo(pharmacy, PHARMACY_ZOOM);
    setPanelExpanded(false);
  };
  return (
    <View testID="pharmacy_map.page" style={styles.page}>
      <TileMap
        ref={camera}
        testID="pharmacy_map.map"
        accessibilityLabel={tr('nearby_pharmacies')}
        center={controller.userLocation}
        zoom={MAP_ZOOM}
        interactive
        markers={markersOf(controller)}
        style={StyleSheet.absoluteFill}
        attributionInset={Math.max(0, panelHeight - (isPanelExpanded ? 0 : HIDDEN_OFFSET))}
      />
      <SearchBar controller={controller} />
      <PharmacyPanel
        controller={controller}
        expanded={isPanelExpanded}
        onExpandedChange={setPanelExpanded}
        onHeightChange={setPanelHeight}
        onShowPharmacy={showPharmacy}
        onDirections={(pharmacy) => void openDirections(pharmacy.latitude, pharmacy.longitude)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEF0F2' },
  topBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: scheme.surfaceContainerLowest,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: scheme.onSurface,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 4,
  },
  searchBox: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    backgroundColor: scheme.surfaceContainerLowest,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    shadowColor: scheme.onSurface,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 4,
  },
  searchInput: { flex: 1, fontSize: 15, color: scheme.onSurface, height: '100%' },
});
