import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Position } from '../core/platform/location';

/** A marker drawn from app content, placed so that `anchor` sits on its position. */
export type TileMapMarker = {
  key: string;
  position: Position;
  width: number;
  height: number;
  anchor: 'center' | 'bottom';
  content: React.ReactNode;
  /** What a screen reader says for the marker; pressable markers need one. */
  label?: string;
  onPress?: () => void;
};

/** Moves the map from outside, e.g. to a pharmacy picked in a list. */
export type TileMapCamera = { moveTo(position: Position, zoom: number): void };

export type TileMapProps = {
  /** The map moves here whenever the centre or the zoom changes. */
  center: Position;
  zoom: number;
  /** Whether the map takes drag, zoom and rotation gestures. */
  interactive: boolean;
  markers: readonly TileMapMarker[];
  /** A light background shows while tiles load. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the map as a whole. */
  accessibilityLabel: string;
  /** Lifts the tile credits above whatever covers the map's lower edge, in points. */
  attributionInset?: number;
};

export const MAP_BACKGROUND = '#EEF0F2';
