/*
 * Checks fittedFrameHeight against worked screen sizes.
 */
import { fittedFrameHeight } from './scanner_frame_fit';

describe('fittedFrameHeight', () => {
  // The last row leaves 500 − 8 − 140 − 130 − 166 = 56, which is raised to 240. An inset of 34
  // adds 10 to the bar.
  it.each([
    // 784 − 8 top − 140 bar − (110 + 20) above − (146 + 20) below
    ['the prompt and the buttons around it', { viewport: 784, above: 110, below: 146 }, 0, 340],
    ['a photo alone', { viewport: 784, above: 0, below: 0 }, 0, 636],
    ['a bottom inset beyond the bar’s own 24', { viewport: 784, above: 0, below: 0 }, 34, 626],
    ['a short window, at the minimum', { viewport: 500, above: 110, below: 146 }, 0, 240],
  ])('leaves room for %s', (_case, room, bottomInset, expected) => {
    expect(fittedFrameHeight({ ...room, bottomInset })).toBe(expected);
  });
});
