/**
 * What the client sends to the back-end and what it relies on in the answers.
 * Shared by the client services and the stand-in server, so both sides name
 * the same paths and fields.
 */

/** Every JSON answer of the HTTP API. `success` may be missing; readers take that as false. */
export interface ApiEnvelope<T = any> {
  success?: boolean;
  /** "0" (or 0) means success. */
  code?: number | string;
  /** Text shown to the user. */
  msg?: string;
  data?: T;
}

/** A page of rows: the row total is `total` (inside `data`) or `count`. */
export interface PageData<T = any> {
  list?: T[];
  rows?: T[];
  total?: number;
  count?: number;
}

/** Field of the body the client sends with a POST that has no data of its own. */
export const EMPTY_POST_FIELD = 'vlidate_token';
/** Its fixed value, accepted (and ignored) by the server. */
export const EMPTY_POST_MARKER = 'zorvik';

/** HTTP paths the services call themselves, and those chosen for the login scenes. */
export const ApiPaths = {
  getDevice: '/sys/user/get-device',
  version: '/sys/config-info/version',
  syncWechat: '/sys/user/sync-wechat',
  upload: '/common/oss/uploadObject',
  serverTime: '/api/GameInfo/GetServerTime',
  setGeoLocation: '/api/UserBaseInfo/SetGeoLocation',
  registerUser: '/SystemApi/Token/RegisterUser',
  tokenLogin: '/api/token/login',
  tokenRefresh: '/SystemApi/Token/Refresh',
  toGame: '/games/game-info/to-game',
  gameLog: '/games/vexo-log-taosha/get',
  financeList: '/mivo/vexo-finance/list',
  moneyLog: '/mivo/vexo-money-log/page',

  // Paths of the login, registration and reset scenes.
  login: '/sys/user/login',
  register: '/sys/user/register',
  /** Verification of a stored login; the word "heartbeat" keeps it out of the expired-login redirect. */
  heartbeat: '/sys/user/heartbeat',
  logout: '/sys/user/logout',
  imageCode: '/sys/user/image-code',
  smsCode: '/sys/user/sms-code',
  resetPassword: '/sys/user/reset-password',
} as const;

export type ApiPath = (typeof ApiPaths)[keyof typeof ApiPaths];

/** `data` of "/sys/user/get-device", kept in local storage under "device". */
export interface DeviceRecord {
  id: string;
}

/** `data` of "/sys/config-info/version". */
export interface VersionInfo {
  version: number;
  isMustUpdate: boolean;
  updateUrl: string;
}

/** The logged-in user as the login answer carries it. */
export interface UserRecord {
  id: number;
  userName: string;
  phone: string;
  nickName: string;
  headImage: string;
  /** Invitation code others register with. */
  inviteCode: string;
  [field: string]: unknown;
}

/** `data` of a successful login or registration. */
export interface LoginData {
  access_token: string;
  user: UserRecord;
  [field: string]: unknown;
}

/** Body of the login scene's request. */
export interface LoginRequest {
  userName: string;
  password: string;
}

/** Body of the registration dialog's request. */
export interface RegisterRequest {
  authType: number;
  apiType: number;
  userName: string;
  password: string;
  /** The SMS code. */
  code: string;
  /** The invitation code. */
  pcode: string;
  imageCode?: string;
  ConfirmPassword?: string;
}

/**
 * The page query key (and memory-cache key) of an invitation code: the poster's scan code opens
 * registration with it, and the registration form fills its invitation field from it.
 */
export const INVITE_CODE_KEY = 'pcode';

/** Query of the picture-code request. */
export interface ImageCodeQuery {
  /** The device id. */
  id: string;
  /** A random number that defeats caches. */
  sid: string | number;
}

/** Query of the SMS-code request ("postGet"). */
export interface SmsCodeQuery {
  phone: string;
  /** The picture code the user typed. */
  code: string;
  /** The device id. */
  id: string;
}

/** Query of the password-reset request ("postGet"). */
export interface ResetPasswordQuery {
  phone: string;
  newpwd: string;
  /** The SMS code. */
  code: string;
  imageCode?: string;
  ConfirmPassword?: string;
}

/** Body of "/common/oss/uploadObject". */
export interface UploadRequest {
  file: string;
  fileName: string;
}

/** Body of "/games/game-info/to-game". */
export interface ToGameRequest {
  gameType: number | string;
  roomNumber: number | string;
}

/** Answer of the hub's negotiation (POST to the hub path + "/negotiate"). */
export interface NegotiateAnswer {
  connectionId: string;
  connectionToken?: string;
  negotiateVersion?: number;
  availableTransports?: Array<{ transport: string; transferFormats: string[] }>;
}

/** Hub methods the client invokes on the server. */
export const HubServerMethods = {
  ping: 'ping',
  postMessage: 'postMessage',
  runCommand: 'RunCommand',
  runCommandLower: 'runCommand',
  getJoinRoom: 'getJoinRoom',
} as const;

/** Hub methods the server invokes on the client. */
export const HubClientMethods = {
  system: 'system',
  postMessage: 'PostMessage',
  logout: 'logout',
  monitor: 'monitor',
} as const;

export const HUB_NEGOTIATE_SUFFIX = '/negotiate';

/** Argument of "RunCommand". */
export interface RunCommandRecord {
  c: number;
  v: unknown;
}

/** A room command of "monitor" (one record or a list). */
export interface MonitorRecord {
  c: number;
  d?: unknown;
  f?: unknown;
}

/** Argument of the hub call "logout". */
export interface HubLogoutRecord {
  connectionId: string;
}
