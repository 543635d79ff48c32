import React, { forwardRef, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkLeafletStyles } from './leaflet_styles';
import { MAP_BACKGROUND, type TileMapCamera, type TileMapProps } from './tile_map_types';

// Leaflet touches `window` when it loads: it comes in its own chunk once a map is on screen,
// with its style sheet.
const LeafletTileMap = React.lazy(() =>
  Promise.all([import('./leaflet_tile_map'), linkLeafletStyles()]).then(([map]) => map),
);

/** The tile map in the browser: Leaflet, loaded only when a map is first drawn. */
export const TileMap = forwardRef<TileMapCamera, TileMapProps>(function TileMap(props, ref) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return (
    <View
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.frame, props.style]}
    >
      {mounted ? (
        <Suspense fallback={null}>
          <LeafletTileMap {...props} cameraRef={ref} />
        </Suspense>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
