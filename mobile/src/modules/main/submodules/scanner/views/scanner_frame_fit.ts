/** Room under the content for the floating navigation bar (about 120 high) over a 24 inset. */
export const NAV_BAR_ROOM = 140;
export const CONTENT_TOP = 8;
export const CONTENT_GAP = 20;
/** Below this the start prompt no longer fits the frame: the page scrolls instead. */
const MIN_FRAME_HEIGHT = 240;

/**
 * The tallest frame with which the page's content, the blocks above and below it included, fits
 * the screen without scrolling; never under the minimum.
 */
export function fittedFrameHeight(room: {
  viewport: number;
  above: number;
  below: number;
  bottomInset: number;
}): number {
  const bar = NAV_BAR_ROOM + Math.max(0, room.bottomInset - 24);
  const free =
    room.viewport -
    CONTENT_TOP -
    bar -
    (room.above > 0 ? room.above + CONTENT_GAP : 0) -
    (room.below > 0 ? room.below + CONTENT_GAP : 0);
  return Math.max(MIN_FRAME_HEIGHT, free);
}
