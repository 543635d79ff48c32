import { divIcon } from 'leaflet';
import React, { useEffect, useImperativeHandle, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { MapConstants, TILE_SUBDOMAINS } from '../core/constants/map_constants';
import type { Position } from '../core/platform/location';
import type { TileMapCamera, TileMapMarker, TileMapProps } from './tile_map_types';

type LeafletTileMapProps = TileMapProps & { cameraRef: React.ForwardedRef<TileMapCamera> };

const toLatLng = (position: Position): [number, number] => [position.latitude, position.longitude];

/** Follows the centre and zoom props, and lets the screen move the map. */
function Camera({
  center,
  zoom,
  cameraRef,
}: Pick<LeafletTileMapProps, 'center' | 'zoom' | 'cameraRef'>) {
  const map = useMap();
  useImperativeHandle(cameraRef, () => ({
    moveTo: (position, toZoom) => map.setView(toLatLng(position), toZoom, { animate: true }),
  }));
  useEffect(() => {
    map.setView([center.latitude, center.longitude], zoom, { animate: true });
  }, [map, center.latitude, center.longitude, zoom]);
  return null;
}

/** Keeps the credits in the lower corner clear of what covers the map there. */
function AttributionInset({ inset }: { inset: number }) {
  const map = useMap();
  useEffect(() => {
    const corner = map.getContainer().querySelector<HTMLElement>('.leaflet-bottom.leaflet-right');
    if (corner) corner.style.bottom = `${inset}px`;
  }, [map, inset]);
  return null;
}

/** A marker whose icon is app content, drawn into the icon's element through a portal. */
function ContentMarker({ marker }: { marker: TileMapMarker }) {
  const element = useMemo(() => document.createElement('div'), []);
  const { width, height, anchor } = marker;
  const icon = useMemo(
    () =>
      divIcon({
        html: element,
        className: 'kovra-map-marker',
        iconSize: [width, height],
        iconAnchor: [width / 2, anchor === 'bottom' ? height : height / 2],
      }),
    [element, width, height, anchor],
  );
  const onPress = marker.onPress;
  const handlers = useMemo(() => (onPress ? { click: () => onPress() } : {}), [onPress]);
  return (
    <>
      <Marker
        position={toLatLng(marker.position)}
        icon={icon}
        interactive={onPress !== undefined}
        keyboard={onPress !== undefined}
        title={marker.label}
        alt={marker.label}
        eventHandlers={handlers}
      />
      {createPortal(marker.content, element)}
    </>
  );
}

export default function LeafletTileMap({
  center,
  zoom,
  interactive,
  markers,
  cameraRef,
  attributionInset = 0,
}: LeafletTileMapProps) {
  const template = MapConstants.tileUrlTemplate;
  return (
    // Leaflet lays its panes out left to right; the page's direction must not reach them.
    <div dir="ltr" style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        center={toLatLng(center)}
        zoom={zoom}
        style={{ width: '100%', height: '100%', background: 'transparent' }}
        // Pinch, wheel, double tap and the keyboard zoom; buttons would sit under the search bar.
        zoomControl={false}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
      >
        {template ? (
          <TileLayer
            url={template}
            subdomains={[...TILE_SUBDOMAINS]}
            attribution={MapConstants.tileAttribution}
            maxZoom={19}
          />
        ) : null}
        <Camera center={center} zoom={zoom} cameraRef={cameraRef} />
        <AttributionInset inset={attributionInset} />
        {markers.map((marker) => (
          <ContentMarker key={marker.key} marker={marker} />
        ))}
      </MapContainer>
    </div>
  );
}
