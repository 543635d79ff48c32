import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile, type Region } from 'react-native-maps';

import { MapConstants, TILE_SUBDOMAINS } from '../core/constants/map_constants';
import { Text } from './text';
import type { Position } from '../core/platform/location';
import {
  degreesAtZoom,
  MAP_BACKGROUND,
  type TileMapCamera,
  type TileMapProps,
} from './tile_map_types';

function regionAt(position: Position, zoom: number): Region {
  const span = degreesAtZoom(zoom);
  return { ...position, latitudeDelta: span, longitudeDelta: span };
}

/**
 * The tile map on Android and iOS: react-native-maps drawing only the configured raster tiles.
 * `UrlTile` takes no sub-domains, so `{s}` is always the first one.
 */
export const TileMap = forwardRef<TileMapCamera, TileMapProps>(function TileMap(
  { center, zoom, interactive, markers, style, testID, accessibilityLabel, attributionInset = 0 },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    moveTo: (position, toZoom) => map.current?.animateToRegion(regionAt(position, toZoom), 300),
  }));
  useEffect(() => {
    map.current?.animateToRegion(regionAt(center, zoom), 300);
  }, [center, zoom]);
  const template = MapConstants.tileUrlTemplate?.replace('{s}', TILE_SUBDOMAINS[0]);
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.frame, style]}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={regionAt(center, zoom)}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={interactive}
        pitchEnabled={interactive}
        toolbarEnabled={false}
      >
        {template ? <UrlTile urlTemplate={template} shouldReplaceMapContent maximumZ={19} /> : null}
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            coordinate={marker.position}
            anchor={marker.anchor === 'bottom' ? { x: 0.5, y: 1 } : { x: 0.5, y: 0.5 }}
            onPress={marker.onPress}
            accessibilityLabel={marker.label}
          >
            <View style={{ width: marker.width, height: marker.height }}>{marker.content}</View>
          </Marker>
        ))}
      </MapView>
      <Text style={[styles.attribution, { bottom: attributionInset }]}>
        {MapConstants.tileAttribution}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  attribution: {
    position: 'absolute',
    right: 0,
    paddingHorizontal: 4,
    fontSize: 10,
    color: '#333333',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
});
