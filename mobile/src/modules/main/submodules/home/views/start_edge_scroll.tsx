import React from 'react';
import {
  Platform,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { i18n } from '@/core/i18n/i18n';

/**
 * The scroll view of a sideways list. A browser reports the sideways scroll of a right-to-left
 * page as a negative offset, while the list counts from its start edge as phones do; turned
 * around, the list keeps drawing the cards that scroll into view in Arabic too.
 */
export function renderStartEdgeScroll(props: ScrollViewProps): React.ReactElement<ScrollViewProps> {
  const { onScroll } = props;
  if (Platform.OS !== 'web' || onScroll === undefined) return <ScrollView {...props} />;
  return <ScrollView {...props} onScroll={(event) => onScroll(fromStartEdge(event))} />;
}

function fromStartEdge(
  event: NativeSyntheticEvent<NativeScrollEvent>,
): NativeSyntheticEvent<NativeScrollEvent> {
  if (!i18n.isRtl) return event;
  const { contentOffset } = event.nativeEvent;
  return {
    ...event,
    nativeEvent: {
      ...event.nativeEvent,
      contentOffset: { x: Math.abs(contentOffset.x), y: contentOffset.y },
    },
  };
}
