/**
 * Every key the client keeps in local storage, with its value form.
 * Keys that contain CLEAR_MARK belong to the logged-in user and go at logout.
 */
export const StorageKeys = {
  /** The login token, text. Survives logout (the hub reads it at start). */
  authToken: 'auth_token',
  /** JSON of the login answer's data: { access_token, user }. */
  clearToken: 'clear_token',
  /** Decimal text of the login time in ms. */
  clearLoginTime: 'clear_login_time',
  /** JSON of the user record of a registration through an outside account. */
  authUserInfo: 'authUserInfo',
  /** JSON { addtime }; removed by the auth clean-up, not by `clear`. */
  token: 'token',
  /** JSON of the data of GET "/sys/user/get-device", stored once. */
  device: 'device',
  /** JSON device record, copied into the memory cache as "deviceinfo" at start. */
  devInfo: 'dev_info',
  /** "true" once the skeletons were first loaded. */
  sysIsFirst: 'sys:isfirst',
  /** Decimal text of the configured version. */
  gameVersion: 'game_version',
  /** Decimal text of the chosen background-music entry. */
  bgmIndex: 'bmgIndex',
  /** Decimal text 0 to 1: sound-effect volume. */
  soundSize: 'sound-size',
  /** Decimal text 0 to 1: music volume. */
  bgmSize: 'bgm-size',
  /** "true" or "false". */
  soundMute: 'sound-mute',
} as const;

/** Keys containing this belong to the logged-in user: `clear` removes exactly those. */
export const CLEAR_MARK = 'clear_';

/** Prefix of a remembered input's text; the rest is the input's name. */
export const CACHE_INPUT_PREFIX = 'cache_input:';

/** The key under which an input's text is remembered ("cache_input:userName"). */
export function cacheInputKey(name: string): string {
  return CACHE_INPUT_PREFIX + name;
}

/** Memory-cache key the stored device record is copied to. */
export const DEVICE_INFO_CACHE_KEY = 'deviceinfo';

/** Memory-cache key of the host shell's open id, the password of a login through the shell. */
export const OPENID_CACHE_KEY = 'openid';
