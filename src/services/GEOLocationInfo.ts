/** A device position as the native runtime reports it; further members may come along. */
export class GEOLocationInfo {
  longitude = 0;
  latitude = 0;
  speed = 0;
  altitude = 0;
  heading = 0;
  success = false;
  [member: string]: unknown;
}
