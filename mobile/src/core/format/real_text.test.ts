import { realText } from './real_text';

describe('realText', () => {
  it.each([
    [32.8872, '32.8872'],
    [13, '13.0'],
    [5, '5.0'],
    [4.5, '4.5'],
    [-0.5, '-0.5'],
    [-13, '-13.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %p as %p', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});
