import { act, fireEventAsync, screen } from '@testing-library/react-native';

/** How many elements whose testID is `prefix` and a row number (`prefix.12`) are drawn now. */
export function drawnRows(prefix: string): number {
  const row = new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`);
  return screen.queryAllByTestId(row).length;
}

/**
 * Scrolls the virtualised list `listTestID` to the end of `contentLength` points, as a phone
 * would report it (the list laid out first, then the scroll), and waits for the batch of rows
 * the list draws after a scroll.
 */
export async function scrollListToEnd(
  listTestID: string,
  { contentLength, horizontal = false }: { contentLength: number; horizontal?: boolean },
): Promise<void> {
  const list = screen.getByTestId(listTestID);
  const viewport = { width: 412, height: 800 };
  const visible = horizontal ? viewport.width : viewport.height;
  const contentSize = horizontal
    ? { width: contentLength, height: viewport.height }
    : { width: viewport.width, height: contentLength };
  const end = contentLength - visible;
  await fireEventAsync(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEventAsync(list, 'contentSizeChange', contentSize.width, contentSize.height);
  await fireEventAsync.scroll(list, {
    nativeEvent: {
      contentOffset: horizontal ? { x: end, y: 0 } : { x: 0, y: end },
      contentSize,
      layoutMeasurement: viewport,
    },
  });
  // The list draws newly visible rows in a batch a few tens of milliseconds after the scroll.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}
