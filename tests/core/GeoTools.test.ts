/*
 * Checks the shared GeoTools instance: distances in metres, shifts between the WGS-84, GCJ-02 and
 * BD-09 datums, and a spacing test on point lists. Argument order differs between the groups:
 * getDistance takes latitude first, whereas the datum shifts take longitude first.
 */
import { describe, expect, it } from 'vitest';
import { GeoTools } from '../../src/core/GeoTools';

const geo = GeoTools.instance;

describe('GeoTools.getDistance', () => {
  it('gives metres to two decimals', () => {
    // One degree of longitude along the equator.
    expect(geo.getDistance(0, 0, 0, 1)).toBe(111319.5);
    expect(geo.getDistance(39.9, 116.4, 39.9, 116.4)).toBe(0);
    expect(geo.getDistance(0, 0, 1, 0)).toBe(geo.getDistance(1, 0, 0, 0));
  });

  it('is one shared instance', () => {
    expect(GeoTools.instance).toBe(geo);
    expect(geo.rad(180)).toBe(Math.PI);
  });
});

describe('GeoTools datum shifts', () => {
  it.each([
    ['wgs84togcj02', 116.41024449916938, 39.91640428150164],
    ['gcj02towgs84', 116.39775550083061, 39.91359571849836],
    ['gcj02tobd09', 116.41036949371029, 39.92133699351022],
    ['bd09togcj02', 116.39762729119315, 39.90865673957631],
  ] as const)('%s of (116.404, 39.915)', (name, lon, lat) => {
    const p = geo[name](116.404, 39.915);
    expect(p.lon).toBeCloseTo(lon, 9);
    expect(p.lat).toBeCloseTo(lat, 9);
  });

  it('leaves points outside China unchanged', () => {
    // Longitude 2.35 lies far to the west of China, so both shifts below hand the coordinates back
    // unchanged.
    expect(geo.out_of_china(2.35, 48.85)).toBe(true);
    expect(geo.wgs84togcj02(2.35, 48.85)).toEqual({ lon: 2.35, lat: 48.85 });
    expect(geo.gcj02towgs84(-74, 40.7)).toEqual({ lon: -74, lat: 40.7 });
  });

  it('inverts the shifts closely', () => {
    const gcj = geo.wgs84togcj02(121.47, 31.23);
    const back = geo.gcj02towgs84(gcj.lon, gcj.lat);
    // The way back is an approximation. A tolerance of 1e-4 degrees of latitude is about 11 m,
    // looser than the five decimals asked of the BD-09 round trip below.
    expect(Math.abs(back.lon - 121.47)).toBeLessThan(1e-4);
    expect(Math.abs(back.lat - 31.23)).toBeLessThan(1e-4);
    const bd = geo.gcj02tobd09(121.47, 31.23);
    const gcjBack = geo.bd09togcj02(bd.lon, bd.lat);
    expect(gcjBack.lon).toBeCloseTo(121.47, 5);
    expect(gcjBack.lat).toBeCloseTo(31.23, 5);
  });

  it('returns a new point each time', () => {
    const a = geo.gcj02tobd09(116.404, 39.915);
    expect(geo.gcj02tobd09(116.404, 39.915)).not.toBe(a);
  });
});

// True means that some points are closer than the minimum. About 1113 m is under 1200, so the
// first row is true, and over 1000, so the second is false. In the third row one close pair of
// about 557 m is enough despite a gap of some 11 km before it. With fewer than two points there is
// nothing to compare.
describe('GeoTools.verifyGeoList', () => {
  const base = { lon: 116.4, lat: 39.9 };
  // 0.01° of latitude is about 1113 m
  it.each([
    [[base, { lon: 116.4, lat: 39.91 }], 1200, true],
    [[base, { lon: 116.4, lat: 39.91 }], 1000, false],
    [[base, { lon: 116.4, lat: 40 }, { lon: 116.4, lat: 40.005 }], 1200, true],
    [[base], 1200, false],
    [[], 1200, false],
  ])('list %# with minimum %s m: %s', (geos, min, expected) => {
    expect(geo.verifyGeoList(geos, min)).toBe(expected);
  });
});
