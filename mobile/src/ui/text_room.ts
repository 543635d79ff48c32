import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a view offers its text, in points of unscaled type: its measured width over the
 * system font scale. Text at 200 % on a phone and a browser zoomed to 200 % both halve it.
 */
export function useTextRoom(): { room: number; onLayout: (event: LayoutChangeEvent) => void } {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  return {
    room: width / (window.fontScale || 1),
    onLayout: (event) => setWidth(event.nativeEvent.layout.width),
  };
}
