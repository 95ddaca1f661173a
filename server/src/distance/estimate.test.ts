import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  drivingSeconds,
  formatDistance,
  formatDuration,
  isOnEarth,
  parseLatLng,
  roadMetres,
} from './estimate.ts';

describe('parseLatLng', () => {
  const cases: [text: string, expected: { lat: number; lng: number } | null][] = [
    ['19.4326, -99.1332', { lat: 19.4326, lng: -99.1332 }],
    ['19.4326,-99.1332', { lat: 19.4326, lng: -99.1332 }],
    ['  25.6866 ,  -100.3161 ', { lat: 25.6866, lng: -100.3161 }],
    ['+20, 103', { lat: 20, lng: 103 }],
    ['.5, -.25', { lat: 0.5, lng: -0.25 }],
    ['0, 0', { lat: 0, lng: 0 }],
    ['95, 200', { lat: 95, lng: 200 }],
    // What the delivery screen sends when it was opened without coordinates.
    ['undefined, undefined', null],
    ['19.4326', null],
    ['19.4326, -99.1332, 5', null],
    ['19.4326 -99.1332', null],
    ['19.4326, ', null],
    [', -99.1332', null],
    ['', null],
    ['1e2, 3', null],
    ['0x10, 3', null],
    ['Infinity, 3', null],
    ['NaN, NaN', null],
    ['19,4326, -99,1332', null],
    ['Guadalajara, Jalisco', null],
  ];
  for (const [text, expected] of cases) {
    it(`reads ${JSON.stringify(text)}`, () => {
      assert.deepEqual(parseLatLng(text), expected);
    });
  }
});

describe('isOnEarth', () => {
  const cases: [lat: number, lng: number, expected: boolean][] = [
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [19.43, -99.13, true],
  ];
  for (const [lat, lng, expected] of cases) {
    it(`${lat}, ${lng} is ${expected ? '' : 'not '}a place`, () => {
      assert.equal(isOnEarth({ lat, lng }), expected);
    });
  }
});

describe('distances', () => {
  const cdmx = { lat: 19.4326, lng: -99.1332 };
  const guadalajara = { lat: 20.6767, lng: -103.3476 };
  const cases: [name: string, from: typeof cdmx, to: typeof cdmx, greatCircleKm: number][] = [
    ['one degree along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.195],
    ['one degree along a meridian', { lat: 10, lng: 50 }, { lat: 11, lng: 50 }, 111.195],
    ['half the globe', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20_015.087],
    ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, 20_015.087],
    ['across the date line', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.195],
    ['Mexico City to Guadalajara', cdmx, guadalajara, 461.408],
    ['the same place', cdmx, cdmx, 0],
  ];
  for (const [name, from, to, km] of cases) {
    it(name, () => {
      // Roads a quarter longer than the great circle, either way.
      assert.ok(Math.abs(roadMetres(from, to) - km * 1250) <= 1, String(roadMetres(from, to)));
      assert.equal(roadMetres(to, from), roadMetres(from, to));
    });
  }

  it('drives at 70 km/h', () => {
    assert.equal(drivingSeconds(70_000), 3600);
    assert.equal(drivingSeconds(0), 0);
  });
});

describe('formatDistance', () => {
  const cases: [metres: number, text: string][] = [
    [0, '0 m'],
    [850, '850 m'],
    [849.6, '850 m'],
    [999, '999 m'],
    [999.6, '1.0 km'],
    [1000, '1.0 km'],
    [1049, '1.0 km'],
    [1050, '1.1 km'],
    [12_345, '12.3 km'],
    [99_949, '99.9 km'],
    [99_950, '100 km'],
    [100_000, '100 km'],
    [576_761, '577 km'],
    [999_499, '999 km'],
    [999_500, '1,000 km'],
    [1_234_000, '1,234 km'],
    [3_750_587, '3,751 km'],
    [25_018_893, '25,019 km'],
    [1_234_567_000, '1,234,567 km'],
  ];
  for (const [metres, text] of cases) {
    it(`${metres} m reads "${text}"`, () => {
      assert.equal(formatDistance(metres), text);
    });
  }
});

describe('formatDuration', () => {
  const cases: [seconds: number, text: string][] = [
    [0, '1 min'],
    [29, '1 min'],
    [90, '2 mins'],
    [2700, '45 mins'],
    [3569, '59 mins'],
    [3570, '1 hour'],
    [3600, '1 hour'],
    [3660, '1 hour 1 min'],
    [29_662, '8 hours 14 mins'],
    [86_399, '1 day'],
    [90_000, '1 day 1 hour'],
    [192_887, '2 days 5 hours'],
  ];
  for (const [seconds, text] of cases) {
    it(`${seconds} s reads "${text}"`, () => {
      assert.equal(formatDuration(seconds), text);
    });
  }
});
