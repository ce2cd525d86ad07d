/*
 * Checks the great-circle distance against exact fractions of the sphere and two rounded city
 * distances, then the text made from a distance, with its rounding, its switch from metres to
 * kilometres and other languages' digits.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, distanceText, metresBetween } from './distance';

describe('metresBetween', () => {
  // A quarter of the circumference, about 10,007,543 m.
  const quarter = (Math.PI / 2) * EARTH_RADIUS_M;
  // The equator row crosses the date line: the raw difference is -359 degrees, but the squared
  // sine of half of it equals that of half a degree, so the result is one degree, about 111,195 m.
  it.each<[string, [number, number], [number, number], number, number]>([
    // name, from, to, metres, tolerance
    ['the same point', [12.97, 77.64], [12.97, 77.64], 0, 0.001],
    ['one degree of latitude', [10, 20], [11, 20], (Math.PI / 180) * EARTH_RADIUS_M, 0.01],
    [
      'one degree of longitude on the equator',
      [0, 179.5],
      [0, -179.5],
      (Math.PI / 180) * EARTH_RADIUS_M,
      0.01,
    ],
    ['equator to pole', [0, 0], [90, 0], quarter, 0.01],
    ['a quarter of the equator', [0, 0], [0, 90], quarter, 0.01],
    ['to the antipode', [45, 30], [-45, -150], 2 * quarter, 0.01],
    // Great-circle figures on a 6371 km sphere, rounded: a swapped latitude and longitude misses them.
    ['London to Paris', [51.5074, -0.1278], [48.8566, 2.3522], 343_560, 200],
    ['Bengaluru to Chennai', [12.9716, 77.5946], [13.0827, 80.2707], 290_170, 300],
  ])('%s', (_name, [aLat, aLng], [bLat, bLng], metres, tolerance) => {
    const a = { lat: aLat, lng: aLng };
    const b = { lat: bLat, lng: bLng };
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(metresBetween(b, a) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('shrinks a degree of longitude with the cosine of the latitude', () => {
    // The cosine of 60 degrees is 0.5. The step is only 0.01 degree because over a long one the
    // great circle leaves the parallel and the ratio drifts from the cosine.
    const at60 = metresBetween({ lat: 60, lng: 10 }, { lat: 60, lng: 10.01 });
    const atEquator = metresBetween({ lat: 0, lng: 10 }, { lat: 0, lng: 10.01 });
    expect(at60 / atEquator).toBeCloseTo(0.5, 4);
  });
});

describe('distanceText', () => {
  // The unit is chosen after rounding to 10 m: 994.9 becomes 990 and stays in metres, while 995
  // becomes 1000 and is then written from the unrounded value, 0.995, as `1.0 km`.
  it.each<[number, string]>([
    [0, '0 m'],
    [4.9, '0 m'],
    [454, '450 m'],
    [455, '460 m'],
    [994.9, '990 m'],
    [995, '1.0 km'],
    [1000, '1.0 km'],
    [1249, '1.2 km'],
    [1251, '1.3 km'],
    [12_345, '12.3 km'],
    [343_560, '343.6 km'],
  ])('%s m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('distanceText in another language', () => {
  // The Arabic rows expect Arabic digits and decimal sign, the Malayalam rows Latin digits with
  // Malayalam unit names.
  it.each<[number, 'ml' | 'ar', string]>([
    [454, 'ml', '450 മീ.'],
    [1249, 'ml', '1.2 കി.മീ.'],
    [800, 'ar', '٨٠٠ متر'],
    [12_345, 'ar', '١٢٫٣ كم'],
  ])('%s m in %s reads %s', (metres, language, text) => {
    expect(distanceText(metres, language)).toBe(text);
  });
});
