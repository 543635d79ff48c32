import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, Map, Marker, type CameraRef, type LngLat } from '@maplibre/maplibre-react-native';

import { MapConstants } from '../core/constants/map_constants';
import { Text } from './text';
import type { Position } from '../core/platform/location';
import { mapLibreZoom, rasterMapStyle } from './raster_map_style';
import { MAP_BACKGROUND, type TileMapCamera, type TileMapProps } from './tile_map_types';

function lngLat(position: Position): LngLat {
  return [position.longitude, position.latitude];
}

/**
 * The tile map on Android and iOS: MapLibre drawing only the configured raster tiles, so a
 * phone build needs no map provider's key.
 */
export const TileMap = forwardRef<TileMapCamera, TileMapProps>(function TileMap(
  { center, zoom, interactive, markers, style, testID, accessibilityLabel, attributionInset = 0 },
  ref,
) {
  const camera = useRef<CameraRef>(null);
  useImperativeHandle(ref, () => ({
    moveTo: (position, toZoom) =>
      camera.current?.easeTo({
        center: lngLat(position),
        zoom: mapLibreZoom(toZoom),
        duration: 300,
      }),
  }));
  useEffect(() => {
    camera.current?.easeTo({ center: lngLat(center), zoom: mapLibreZoom(zoom), duration: 300 });
  }, [center, zoom]);
  const template = MapConstants.tileUrlTemplate;
  const mapStyle = useMemo(() => rasterMapStyle(template, MAP_BACKGROUND), [template]);
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.frame, style]}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={mapStyle}
        dragPan={interactive}
        touchZoom={interactive}
        doubleTapZoom={interactive}
        touchRotate={interactive}
        touchPitch={interactive}
        // The credits are drawn below as text, in the app's font.
        attribution={false}
        logo={false}
        compass={false}
      >
        <Camera
          ref={camera}
          initialViewState={{ center: lngLat(center), zoom: mapLibreZoom(zoom) }}
          maxZoom={mapLibreZoom(19)}
        />
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            id={marker.key}
            lngLat={lngLat(marker.position)}
            anchor={marker.anchor}
            onPress={marker.onPress}
            accessibilityLabel={marker.label}
          >
            <View style={{ width: marker.width, height: marker.height }}>{marker.content}</View>
          </Marker>
        ))}
      </Map>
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
