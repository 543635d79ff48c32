import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { i18n } from '@/core/i18n/i18n';

import type {
  PageAnimation,
  PageController,
  PageCurve,
  PagedView,
} from '../controllers/page_controller';

const curves: Record<PageCurve, (t: number) => number> = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
};

type PageViewProps = {
  controller: PageController;
  pages: readonly React.ReactNode[];
  onPageChanged: (index: number) => void;
  testID?: string;
};

/**
 * Pages side by side in reading order, moved only through the controller (no swiping). All
 * pages stay mounted; those off screen are hidden from assistive technology.
 */
export const PageView = observer(function PageView({
  controller,
  pages,
  onPageChanged,
  testID,
}: PageViewProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [position] = useState(() => new Animated.Value(controller.initialPage));
  const [shown, setShown] = useState(controller.initialPage);
  const direction = i18n.isRtl ? 1 : -1;

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const view: PagedView = {
      animateTo(index: number, animation: PageAnimation) {
        const target = Math.max(0, Math.min(pages.length - 1, index));
        setShown(target);
        onPageChanged(target);
        running?.stop();
        return new Promise((resolve) => {
          running = Animated.timing(position, {
            toValue: target,
            duration: animation.durationMs,
            easing: curves[animation.curve],
            useNativeDriver: false,
          });
          running.start(() => resolve());
        });
      },
    };
    controller.attach(view);
    return () => {
      running?.stop();
      controller.detach(view);
    };
  }, [controller, pages.length, position, onPageChanged]);

  const translateX = useMemo(
    () => Animated.multiply(position, direction * width),
    [position, direction, width],
  );

  return (
    // A new box for each direction: the browser keeps the scroll origin an overflowing box had
    // in the old direction, which would show another page, shifted, until a reload.
    <View
      key={direction}
      testID={testID}
      style={styles.viewport}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((page, index) => {
          const current = index === shown;
          return (
            <View
              key={index}
              style={{ width }}
              aria-hidden={!current}
              accessibilityElementsHidden={!current}
              importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
