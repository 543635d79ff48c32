import { distanceInMetres, kilometresText } from './distance';

const tripoli = { latitude: 32.8872, longitude: 13.1913 };
/** Degrees of latitude that span `metres` on the sphere the app measures with. */
const north = (metres: number) => ({
  latitude: tripoli.latitude + (metres / 6_378_137) * (180 / Math.PI),
  longitude: tripoli.longitude,
});

describe('distances', () => {
  it.each([
    [1249, '1.2 km'],
    [40, '0.0 km'],
    [12_000, '12.0 km'],
    [1250.5, '1.3 km'],
    [0, '0.0 km'],
  ])('writes %p m as %s', (metres, text) => {
    expect(kilometresText(distanceInMetres(tripoli, north(metres)))).toBe(text);
  });

  it('measures east-west on the same sphere: one degree along the equator', () => {
    const metres = distanceInMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
    expect(metres).toBeCloseTo((2 * Math.PI * 6_378_137) / 360, 3);
  });
});
