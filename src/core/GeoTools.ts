/** A position in degrees. */
export interface GeoPoint {
  lon: number;
  lat: number;
}

/**
 * Kilometres, unlike `a` below, which is in metres.
 */
const EARTH_RADIUS_KM = 6378.137;

/** Great-circle distances and the WGS-84 / GCJ-02 / BD-09 datum shifts. */
export class GeoTools {
  private static _instance: GeoTools | null = null;

  static get instance(): GeoTools {
    if (!GeoTools._instance) GeoTools._instance = new GeoTools();
    return GeoTools._instance;
  }

  readonly PI = Math.PI;
  /**
   * Turns degrees into the phase of the small ripple in the BD-09 conversions; both directions
   * must use the same value to undo each other.
   */
  readonly x_pi = (Math.PI * 3000.0) / 180.0;
  /** Krasovsky 1940 semi-major axis (m) and eccentricity squared. */
  readonly a = 6378245.0;
  readonly ee = 0.006693421622965943;

  rad(d: number): number {
    return (d * Math.PI) / 180.0;
  }

  /** Haversine distance in metres, to two decimals. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const radLat1 = this.rad(lat1);
    const radLat2 = this.rad(lat2);
    const a = radLat1 - radLat2;
    const b = this.rad(lng1) - this.rad(lng2);
    let s =
      2 *
      Math.asin(
        Math.sqrt(Math.pow(Math.sin(a / 2), 2) + Math.cos(radLat1) * Math.cos(radLat2) * Math.pow(Math.sin(b / 2), 2)),
      );
    // Kilometres rounded to 0.0001 are steps of 0.1 m, so the last line mostly clears
    // floating-point noise: 1.23456 km gives 1.2346, then 1234.6 m.
    s = Math.round(s * EARTH_RADIUS_KM * 10000) / 10000;
    return Math.round(s * 1000 * 100) / 100;
  }

  /**
   * A plain longitude and latitude box, not a border; points on its edges count as inside.
   */
  out_of_china(lng: number, lat: number): boolean {
    return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
  }

  /**
   * Northward offset in metres for coordinates relative to 105° E, 35° N; at that origin it gives
   * -100. The root needs the absolute value because `lng` is negative west of the origin.
   */
  transformlat(lng: number, lat: number): number {
    const PI = this.PI;
    let ret = -100.0 + 2.0 * lng + 3.0 * lat + 0.2 * lat * lat + 0.1 * lng * lat + 0.2 * Math.sqrt(Math.abs(lng));
    ret += ((20.0 * Math.sin(6.0 * lng * PI) + 20.0 * Math.sin(2.0 * lng * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(lat * PI) + 40.0 * Math.sin((lat / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((lat / 12.0) * PI) + 320 * Math.sin((lat * PI) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  /**
   * Eastward counterpart with the same relative arguments; 300 at the origin.
   */
  transformlng(lng: number, lat: number): number {
    const PI = this.PI;
    let ret = 300.0 + lng + 2.0 * lat + 0.1 * lng * lng + 0.1 * lng * lat + 0.1 * Math.sqrt(Math.abs(lng));
    ret += ((20.0 * Math.sin(6.0 * lng * PI) + 20.0 * Math.sin(2.0 * lng * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(lng * PI) + 40.0 * Math.sin((lng / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((lng / 12.0) * PI) + 300.0 * Math.sin((lng / 30.0) * PI)) * 2.0) / 3.0;
    return ret;
  }

  /** The GCJ-02 position of a WGS-84 point. */
  private shift(lng: number, lat: number): GeoPoint {
    let dlat = this.transformlat(lng - 105.0, lat - 35.0);
    let dlng = this.transformlng(lng - 105.0, lat - 35.0);
    const radlat = (lat / 180.0) * this.PI;
    let magic = Math.sin(radlat);
    magic = 1 - this.ee * magic * magic;
    const sqrtmagic = Math.sqrt(magic);
    // Metres become degrees: latitude divides by the meridian's radius of curvature, longitude by
    // the radius of the parallel, which shrinks with the cosine.
    dlat = (dlat * 180.0) / (((this.a * (1 - this.ee)) / (magic * sqrtmagic)) * this.PI);
    dlng = (dlng * 180.0) / ((this.a / sqrtmagic) * Math.cos(radlat) * this.PI);
    return { lon: lng + dlng, lat: lat + dlat };
  }

  wgs84togcj02(lng: number, lat: number): GeoPoint {
    if (this.out_of_china(lng, lat)) return { lon: lng, lat };
    return this.shift(lng, lat);
  }

  /** First-order inverse of `wgs84togcj02`: accurate to a few metres. */
  gcj02towgs84(lng: number, lat: number): GeoPoint {
    if (this.out_of_china(lng, lat)) return { lon: lng, lat };
    // Treats the input as WGS-84 and subtracts the offset found there: 116.4 with a forward result
    // of 116.406 gives 116.394.
    const forward = this.shift(lng, lat);
    return { lon: lng * 2 - forward.lon, lat: lat * 2 - forward.lat };
  }

  gcj02tobd09(lng: number, lat: number): GeoPoint {
    // Radius and angle each get a tiny ripple before the fixed offset is added. There is no box
    // test, so points abroad are shifted too.
    const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * this.x_pi);
    const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * this.x_pi);
    return { lon: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
  }

  bd09togcj02(bd_lon: number, bd_lat: number): GeoPoint {
    // The fixed offset comes off first, reversing the order of `gcj02tobd09`. The ripple is
    // computed from the shifted point, so a round trip is close but not exact.
    const x = bd_lon - 0.0065;
    const y = bd_lat - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * this.x_pi);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * this.x_pi);
    return { lon: z * Math.cos(theta), lat: z * Math.sin(theta) };
  }

  /** True when any two of the points lie closer than minDistance metres. */
  verifyGeoList(geos: GeoPoint[], minDistance = 1200): boolean {
    for (let i = 0; i < geos.length; i++) {
      // Starting at i + 1 keeps a point from being compared with itself, whose distance of 0 would
      // pass the test.
      for (let j = i + 1; j < geos.length; j++) {
        const p = geos[i];
        const q = geos[j];
        if (this.getDistance(p.lat, p.lon, q.lat, q.lon) < minDistance) return true;
      }
    }
    return false;
  }
}
