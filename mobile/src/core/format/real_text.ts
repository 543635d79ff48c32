/**
 * A real in its shortest round-trip decimal form, always with a fraction part when it is
 * whole: 32.8872 stays "32.8872", 13 becomes "13.0", 5 becomes "5.0". Coordinates in links and
 * map queries and rating figures are written this way.
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}
