import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-maps needs its native module: Jest draws plain views that keep the markers'
// content and props, so screens can be tested without a map.
type MapProps = ViewProps & { children?: React.ReactNode };

const MapView = forwardRef<{ animateToRegion: () => void }, MapProps>(function MapView(props, ref) {
  useImperativeHandle(ref, () => ({ animateToRegion: () => undefined }));
  return <View testID="react_native_maps.map" {...props} />;
});

export function Marker({
  children,
  accessibilityLabel,
  onPress,
}: {
  children?: React.ReactNode;
  accessibilityLabel?: string;
  onPress?: () => void;
}) {
  return (
    <View accessibilityLabel={accessibilityLabel} onTouchEnd={onPress}>
      {children}
    </View>
  );
}

export function UrlTile({ urlTemplate }: { urlTemplate: string }) {
  return <View testID="react_native_maps.tiles" accessibilityHint={urlTemplate} />;
}

export default MapView;
