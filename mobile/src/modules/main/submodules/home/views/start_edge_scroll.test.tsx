import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform, View } from 'react-native';

import { drawnRows } from '../../../../../../test/virtual_list';
import { StorageService } from '@/core/services/storage_service';
import { i18n } from '@/core/i18n/i18n';

import { renderStartEdgeScroll } from './start_edge_scroll';

const CARD = 300;
const cards = Array.from({ length: 500 }, (_, i) => i);
const viewport = { width: 400, height: 160 };
const content = { width: cards.length * CARD, height: 160 };

async function renderStrip() {
  await renderAsync(
    <FlatList
      testID="strip"
      horizontal
      data={cards}
      keyExtractor={String}
      getItemLayout={(_data, index) => ({ length: CARD, offset: index * CARD, index })}
      initialNumToRender={3}
      windowSize={5}
      renderScrollComponent={renderStartEdgeScroll}
      renderItem={({ item }) => <View testID={`strip.${item}`} style={{ width: CARD }} />}
    />,
  );
}

/** Scrolls the strip to its far end as the browser reports it: negative from the right in Arabic. */
async function scrollToFarEnd(x: number) {
  const strip = screen.getByTestId('strip');
  await fireEventAsync(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEventAsync(strip, 'contentSizeChange', content.width, content.height);
  await fireEventAsync.scroll(strip, {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: content, layoutMeasurement: viewport },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('renderStartEdgeScroll', () => {
  it.each([
    ['ar', -(content.width - viewport.width)],
    ['en', content.width - viewport.width],
  ] as const)(
    'draws the far cards of a browser strip scrolled to its end (%s)',
    async (language, x) => {
      i18n.init({ languageCode: language, countryCode: language === 'ar' ? 'LY' : 'US' });
      await renderStrip();
      expect(screen.queryByTestId('strip.499')).toBeNull();
      await scrollToFarEnd(x);
      expect(screen.getByTestId('strip.499')).toBeTruthy();
      expect(drawnRows('strip')).toBeLessThan(50);
    },
  );
});
