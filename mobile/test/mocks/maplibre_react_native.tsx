import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

// MapLibre needs its native module: Jest draws plain views that keep the markers' content and
// props, so screens can be tested without a map.
type MapProps = ViewProps & { children?: React.ReactNode };

export function Map(props: MapProps) {
  return <View testID="maplibre.map" {...props} />;
}

export const Camera = forwardRef<{ easeTo: () => void }>(function Camera(_props, ref) {
  useImperativeHandle(ref, () => ({ easeTo: () => undefined }));
  return null;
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
