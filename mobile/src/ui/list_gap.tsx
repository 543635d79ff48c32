import React from 'react';
import { View } from 'react-native';

/**
 * A list's separator: empty room of `size` points between rows (or between cards of a
 * horizontal list). Made once per list, at module level, so the list sees one stable component.
 */
export function listGap(size: number, axis: 'vertical' | 'horizontal' = 'vertical') {
  const style = axis === 'vertical' ? { height: size } : { width: size };
  return function ListGap() {
    return <View style={style} />;
  };
}
