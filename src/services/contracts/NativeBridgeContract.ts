/** The engine's native runtime on phones: its bridge class and methods. */

/** Class names the native bridge is found under. */
export const NativeBridgeClass = {
  ios: 'JSBridge',
  android: 'demo.JSBridge',
} as const;

/** Static methods of the bridge; each takes one text and may answer with one text. */
export const NativeMethods = {
  openBrowser: 'openBrowser',
  exit: 'exit',
  geolocation: 'geolocation',
  quickLogin: 'quickLogin',
  copy: 'copy',
  capture: 'capture',
  wxFriend: 'wxFriend',
  wxImage: 'wxImage',
  shareUrl: 'shareUrl',
  openPictureSelector: 'openPictureSelector',
} as const;

export type NativeMethod = (typeof NativeMethods)[keyof typeof NativeMethods];

/** iOS selectors take one argument, so every name gets a trailing ":". */
export function nativeMethodName(method: string, isIOS: boolean): string {
  return isIOS ? `${method}:` : method;
}

/** Last message of the picture stream of "openPictureSelector". */
export const PICTURE_STREAM_END = 'end';

/** Reply of "geolocation" (further members may come along). */
export interface NativePosition {
  longitude: number;
  latitude: number;
  speed?: number;
  altitude?: number;
  heading?: number;
  success?: boolean;
  [field: string]: unknown;
}

/** Reply of "quickLogin". */
export interface NativeQuickLoginUser {
  success: boolean;
  msg?: string;
  [field: string]: unknown;
}

/** Value of "shareUrl", sent as JSON text. */
export interface NativeShareUrl {
  way: string;
  imageUrl: string;
}
