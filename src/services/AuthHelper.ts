import { DateTools } from '../core/DateTools';
import { OrvoSpriteTools } from '../core/OrvoSpriteTools';
import { Zorvik } from '../core/Zorvik';
import { Engine, WallClock, Log, type Node } from '../engine';
import { ApiPaths, type ApiEnvelope } from './contracts';
import { HttpGloableConfig } from './HttpGloableConfig';
import type { HttpRequestOptions } from './HttpRequestOptions';
import { SceneStatic } from './SceneStatic';
import { DEVICE_INFO_CACHE_KEY, OPENID_CACHE_KEY, StorageKeys } from './StorageKeys';
import { SystemSocket } from './SystemSocket';

const log = Log.channel('auth');

const AUTHORIZATION = 'Authorization';
/** Memory-cache entries that outlive a change of account. */
const DEVICE_KEYS = [DEVICE_INFO_CACHE_KEY, OPENID_CACHE_KEY];
const BEARER = 'bearer ';

/** Memory-cache keys of the session. */
export const AuthCacheKeys = {
  user: 'user',
  authToken: 'auth_token',
  /** A scene to resume after an automatic login. */
  currentScene: 'currentScene',
  /** Time of the last expired-login handling, ms since the epoch. */
  authErrorTime: 'auth_error_time',
  roleInfo: 'roleInfo',
} as const;

export const AUTO_LOGIN_LOADING_TEXT = '自动登录中,请稍后！';
export const AUTO_LOGIN_EXPIRED_TEXT = '登陆已过期,需重新登录！';
export const AUTO_LOGIN_NETWORK_TEXT = '当前网络不稳定，无法自动登陆,请检查网络情况！';
export const LOGIN_EXPIRED_TEXT = '登陆过期，需重新登陆！';

/** The verification of a stored login waits this long. */
export const AUTO_LOGIN_TIMEOUT_MS = 4000;
/** Pause before the next verification after network trouble. */
export const AUTO_LOGIN_RETRY_MS = 2000;
export const AUTO_LOGIN_MAX_RETRIES = 3;
/** Expired-login failures within this window after the first are swallowed. */
export const AUTH_ERROR_WINDOW_MS = 5000;

/** Registration records keep the credential out of the device's storage. */
const SECRET_FIELDS = ['credential', 'password'];

/** A registered service, or absent without the container's error line. */
const service = Zorvik.ifRegistered;

/** Callers drop these promises: a failing answer handler or callback ends here, not as an unhandled rejection. */
function logHandlerFailure(err: unknown): void {
  log.error('login answer handling failed:', err);
}

function storage() {
  return service('ILocalStorage');
}

function cache() {
  return service('ICache');
}

function scenes() {
  return service('IScenes');
}

function http() {
  return service('IHttpHelper');
}

function hasToken(token: unknown): boolean {
  return token !== undefined && token !== null && token !== '';
}

function withoutSecrets(record: unknown): unknown {
  if (record === null || typeof record !== 'object') return record;
  const copy: Record<string, unknown> = { ...record };
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy;
}

/**
 * Keeps the user logged in: stores a login, sets the bearer header, caches
 * the user record, (re)starts the system channel on the hub; logs in
 * automatically with a stored login, and logs out.
 */
export class AuthHelper {
  /** Field of the login data that holds the token. */
  static tokenName = 'access_token';
  /** Above 0 while an automatic login runs (and until a login completes when none was stored). */
  static loginLock = 0;
  /** Network failures of automatic login so far. */
  static loginCount = 0;
  static loadingIndex = -1;
  /** Run when a login completes. */
  static readProgress: (() => void) | null = null;
  /** Opened after an automatic login when the caller names no page. */
  static defaultPage = 'Pages/Main/Scenes/Home2.scene';

  /**
   * Takes a login answer. True when a token was taken and the login
   * completed, false when no token was found, nothing for a refusal.
   */
  static authValidation(result: ApiEnvelope | null | undefined): boolean | undefined {
    if (!result || typeof result !== 'object') return false;
    const store = storage();
    // The login record: the server's, or the one stored at the last login.
    let data: Record<string, unknown> | null | undefined;
    let token: unknown;
    if (result.success === true) {
      data = result.data as Record<string, unknown> | null | undefined;
      token = data?.[AuthHelper.tokenName];
      if (hasToken(token)) store?.setItem(StorageKeys.authToken, String(token));
      store?.setJSON(StorageKeys.clearToken, data ?? null);
      store?.setItem(StorageKeys.clearLoginTime, String(WallClock.now()));
      // No screen may paint answers cached under an earlier login.
      if (hasToken(token)) AuthHelper._clearMemoryCache();
    } else if (typeof result.msg === 'string' && result.msg.includes('登录中')) {
      data = store?.getJSON(StorageKeys.clearToken);
      token = data?.[AuthHelper.tokenName];
    } else if (result.success === false) {
      return undefined;
    }
    if (!hasToken(token)) return false;
    const memory = cache();
    memory?.set(AuthCacheKeys.user, data?.user);
    memory?.set(AuthCacheKeys.authToken, String(token));
    HttpGloableConfig.headers.common[AUTHORIZATION] = BEARER + String(token);
    AuthHelper.readUserInfo();
    return true;
  }

  /** True when a login is stored (and sets the bearer header from it). */
  static loginValidation(): boolean {
    SystemSocket.isLogined = false;
    const record = storage()?.getJSON(StorageKeys.clearToken);
    const token = record?.[AuthHelper.tokenName];
    // A record without a token is no login: "bearer undefined" would only earn a 401.
    if (!record || !hasToken(token)) return false;
    HttpGloableConfig.headers.common[AUTHORIZATION] = BEARER + String(token);
    return true;
  }

  /** Completes a login: releases the automatic-login lock and restarts the system channel. */
  static readUserInfo(): void {
    AuthHelper.loginLock = 0;
    if (AuthHelper.readProgress) AuthHelper.readProgress();
    SystemSocket.socketStart();
  }

  /**
   * Logs in with the stored login: one verification request (heartUrl, 4000 ms),
   * retried every 2000 ms on network trouble, at most three times. `owner`
   * carries the retry timer, so a retry dies with the login scene.
   */
  static autoLogin(url: string | null | undefined, heartUrl: string | null | undefined, owner?: Node | null): void {
    if (AuthHelper.loginLock > 0) return;
    AuthHelper.loginLock += 1;
    if (!AuthHelper.loginValidation()) return;
    const client = http();
    if (!client || !heartUrl) {
      AuthHelper.loginLock = 0;
      log.warn('automatic login needs a verification address');
      return;
    }
    const nav = scenes();
    const index = nav?.loading(AUTO_LOGIN_LOADING_TEXT) ?? -1;
    const options: HttpRequestOptions = {
      url: heartUrl,
      method: 'get',
      responseType: 'text',
      timeout: AUTO_LOGIN_TIMEOUT_MS,
    };
    let answer: Promise<unknown>;
    try {
      answer = client.request(options);
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer.then(
      (res: unknown) => {
        nav?.close(index);
        AuthHelper.loginLock = 0;
        AuthHelper.loginCount = 0;
        AuthHelper.autoLoginCallback(url, res, true);
      },
      (err: unknown) => {
        AuthHelper.loginLock = 0;
        nav?.close(index);
        log.warn('启动自动登陆失败！', err);
        if (typeof err !== 'string') return;
        if (err.includes('403') || err.includes('401')) {
          AuthHelper.clearAuth();
          scenes()?.show(AUTO_LOGIN_EXPIRED_TEXT);
          return;
        }
        if (!(err.includes('408') || err.includes(':0'))) return;
        if (AuthHelper.loginCount >= AUTO_LOGIN_MAX_RETRIES) return;
        if (AuthHelper.loginCount === 0) {
          cache()?.remove(AuthCacheKeys.currentScene);
          scenes()?.show(AUTO_LOGIN_NETWORK_TEXT);
        }
        AuthHelper.loginCount += 1;
        const args = [url, heartUrl, owner];
        if (owner && typeof owner.timerOnce === 'function') {
          if (!owner.destroyed) owner.timerOnce(AUTO_LOGIN_RETRY_MS, AuthHelper, AuthHelper.autoLogin, args);
        } else {
          Engine.timer.once(AUTO_LOGIN_RETRY_MS, AuthHelper, AuthHelper.autoLogin, args);
        }
      },
    );
  }

  /** The success step of automatic login: completes it and opens the page (or the scene to resume). */
  static autoLoginCallback(url: string | null | undefined, _res: unknown, _isRead?: boolean): void {
    log.log('启动自动登陆成功！');
    const stored = storage()?.getItem(StorageKeys.authToken);
    const token = hasToken(stored) ? stored : storage()?.getJSON(StorageKeys.clearToken)?.[AuthHelper.tokenName];
    const memory = cache();
    memory?.set(AuthCacheKeys.authToken, token);
    AuthHelper.readUserInfo();
    let page = url ? String(url) : AuthHelper.defaultPage;
    if (!page.includes('.scene')) page += '.scene';
    if (memory?.containsKey(AuthCacheKeys.currentScene)) page = String(memory.get(AuthCacheKeys.currentScene));
    scenes()?.open(page);
  }

  /**
   * Forgets the login: header, stored login and the cached token. The stored
   * "auth_token" stays: only a verified automatic login reads it, and that
   * needs the stored login, which is gone.
   */
  static clearAuth(): void {
    HttpGloableConfig.headers.common[AUTHORIZATION] = undefined;
    const store = storage();
    store?.clear();
    store?.removeItem(StorageKeys.token);
    cache()?.remove(AuthCacheKeys.authToken);
  }

  /** Takes the answer of the logout request; acts only on success. */
  static logout(res: ApiEnvelope | null | undefined): void {
    if (res?.success !== true) return;
    const memory = cache();
    memory?.remove(AuthCacheKeys.currentScene);
    log.debug('退出登录！！！');
    HttpGloableConfig.headers.clear();
    memory?.clear();
    storage()?.clear();
    service('ISocket')?.close();
  }

  /**
   * The HTTP client's error filter: a 401 or 403 (but a heartbeat) forgets the
   * login and returns to the login page, once per 5000 ms.
   */
  static expiredLoginFilter(error: string, options: HttpRequestOptions | null | undefined): boolean {
    const text = String(error ?? '');
    if (!(text.includes('403') || text.includes('401'))) return false;
    if (String(options?.url ?? '').includes('heartbeat')) return false;
    const memory = cache();
    // Calendar time: the window holds across a hidden page, when the engine clock stands still.
    const now = WallClock.now();
    const last = memory?.get(AuthCacheKeys.authErrorTime);
    if (typeof last === 'number' && now >= last && now - last < AUTH_ERROR_WINDOW_MS) return true;
    memory?.set(AuthCacheKeys.authErrorTime, now);
    AuthHelper.clearAuth();
    // No reconnection can succeed without the login.
    service('ISocket')?.close();
    const nav = scenes();
    nav?.clearDialog();
    nav?.show(LOGIN_EXPIRED_TEXT);
    SceneStatic.redirectLogin();
    nav?.hideProgress(true);
    return true;
  }

  /** Sends the user record of a native quick login to the server. */
  static authWechat(user: unknown): Promise<void> {
    const client = http();
    if (!client) return Promise.resolve();
    return client
      .post(ApiPaths.syncWechat, user)
      .then(
        (res: ApiEnvelope | null) => {
          if (res?.success === true) OrvoSpriteTools.runTrigger('user');
          if (res?.msg) scenes()?.show(String(res.msg));
        },
        (err: unknown) => log.warn('quick-login sync failed', err),
      )
      .catch(logHandlerFailure);
  }

  /** Registration with an external account. */
  static thirdLogin(
    identify: unknown,
    credential: unknown,
    name: unknown,
    sex: unknown,
    headImage: unknown,
    authName: unknown,
  ): Promise<void> {
    return AuthHelper.thirdLoginByObject({
      clientId: 'api',
      authName,
      authType: 3,
      headImage,
      sex,
      name,
      identify,
      credential,
    });
  }

  static thirdLoginByObject(loginObject: Record<string, unknown>): Promise<void> {
    const record = { ...loginObject, authType: 3, apiType: 'Register' };
    const client = http();
    if (!client) return Promise.resolve();
    return client.post(ApiPaths.registerUser, record).then(
      (res: ApiEnvelope | null) => {
        if (res?.success === true) storage()?.setJSON(StorageKeys.authUserInfo, withoutSecrets(record));
        if (res?.msg) scenes()?.show(String(res.msg));
      },
      (err: unknown) => log.warn('registration failed', err),
    );
  }

  static createAuthUser(data: Record<string, unknown> | null | undefined, authName: unknown): void {
    const record = { ...(data ?? {}), authName };
    storage()?.setJSON(StorageKeys.authUserInfo, withoutSecrets(record));
  }

  /** Password login by user name. */
  login(userName: string, password: string, callback?: ((res: unknown) => void) | null): Promise<void> {
    const client = http();
    if (!client) return Promise.resolve();
    return client
      .post(ApiPaths.tokenLogin, { clientId: 'admin', userName, password })
      .then(
        (res: ApiEnvelope | null) => {
          if (res?.success !== true) return;
          AuthHelper.authValidation(res);
          callback?.(res);
        },
        () => callback?.({ success: false, msg: '网络错误！' }),
      )
      .catch(logHandlerFailure);
  }

  static refresh(success?: ((res: unknown) => void) | null, error?: ((err: unknown) => void) | null): Promise<void> {
    const client = http();
    if (!client) return Promise.resolve();
    return client
      .post(ApiPaths.tokenRefresh)
      .then(
        (res: ApiEnvelope | null) => {
          if (res?.success !== true) return;
          AuthHelper.authValidation(res);
          success?.(res);
        },
        (err: unknown) => error?.(err),
      )
      .catch(logHandlerFailure);
  }

  /** True when no token record is kept, or it is a day old or more. */
  static isRefreshToken(): boolean {
    const record = storage()?.getJSON(StorageKeys.token);
    if (!record) return true;
    const added = new Date(String(record.addtime).replace(/-/g, '/')).getTime();
    if (Number.isNaN(added)) return true;
    return DateTools.getDaysBetween(added, WallClock.now()) >= 1;
  }

  /** `func` applied to one field of the cached role record. */
  static isRoleAuthByCustom(func: (value: unknown) => unknown, roleName = 'unionRole'): boolean {
    const role = cache()?.get(AuthCacheKeys.roleInfo);
    if (!role || typeof func !== 'function') return false;
    return Boolean(func(role[roleName]));
  }

  /** `func` applied to the whole cached role record. */
  static isRoleAuthByLambda(func: (role: unknown) => unknown): boolean {
    const role = cache()?.get(AuthCacheKeys.roleInfo);
    if (!role || typeof func !== 'function') return false;
    return Boolean(func(role));
  }

  /**
   * Empties the memory cache but for what belongs to the device, not the account:
   * the device record, and the shell's open id, which a shell login stores just
   * before it completes and the next shell login sends as its password.
   */
  private static _clearMemoryCache(): void {
    const memory = cache();
    if (!memory) return;
    const kept = DEVICE_KEYS.filter((key) => memory.containsKey(key)).map((key) => [key, memory.get(key)] as const);
    memory.clear();
    for (const [key, value] of kept) memory.set(key, value);
  }

  /** Forgets the automatic-login state (a new run). */
  static reset(): void {
    AuthHelper.loginLock = 0;
    AuthHelper.loginCount = 0;
    AuthHelper.loadingIndex = -1;
    AuthHelper.readProgress = null;
  }
}
