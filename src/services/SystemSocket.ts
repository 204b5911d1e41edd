import { OrvoSpriteTools } from '../core/OrvoSpriteTools';
import { Zorvik } from '../core/Zorvik';
import { Dialog, Engine, Platform, Log } from '../engine';
import { commandName } from './CommandType';
import { ApiPaths, HubClientMethods, type HubLogoutRecord, type VersionInfo } from './contracts';
import { DataProtocol } from './DataProtocol';
import type { GEOLocationInfo } from './GEOLocationInfo';
import { OrvoNativeTools } from './OrvoNativeTools';
import { SceneStatic } from './SceneStatic';
import { SystemCommand, type SystemCommandRecord } from './SystemCommand';

const log = Log.channel('system');

export const KICK_OUT_TEXT = '此账号已在其它设备登录，请检查是否您本人登录，如若不是，尽快修改密码！';
export const KICK_OUT_TITLE = '系统提示';
export const UPDATE_TEXT = '有新版本更新，需要下载最新版！';
export const UPDATE_TITLE = '更新提示';
/** After a "logout" that named this very link, one more is listened for this much later. */
const SECOND_LOGOUT_DELAY_MS = 30;

/** A registered service, or absent without the container's error line. */
const service = Zorvik.ifRegistered;

/** Only web addresses leave the client; anything else in the answer is not opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The logged-in user's channel on the realtime hub: server-pushed system
 * commands, host-shell messages and the kick-out when the account logs in
 * elsewhere; also the start-up version check.
 */
export class SystemSocket {
  static systemCommand: SystemCommand | null = null;
  static isLogined = false;
  static isJoinGame = false;

  /** The hub path of the configuration ("socket" of the system information), if any. */
  static hubPath(): string | undefined {
    const env = service('IGameEnvironment');
    const path = env?.systemInfo?.socket;
    return typeof path === 'string' && path !== '' ? path : undefined;
  }

  /** (Re)starts the hub for the user who just logged in. */
  static socketStart(): void {
    SystemSocket.isLogined = true;
    SystemSocket.isJoinGame = false;
    SystemSocket.systemCommand ??= new SystemCommand();
    const socket = service('ISocket');
    if (!socket) {
      log.warn('hub service not registered: system channel not started');
      return;
    }
    // Also drops every handler of the previous login.
    socket.close();
    socket.onOpen(() => {
      SystemSocket.initSystemListening();
      SystemSocket._armKickOut(true);
    });
    const path = SystemSocket.hubPath();
    if (path) socket.start(path, DataProtocol.messagepack);
  }

  /** Installs the persistent "system" and "PostMessage" handlers. */
  static initSystemListening(): void {
    const socket = service('ISocket');
    if (!socket) return;
    socket.on(HubClientMethods.system, (command: unknown, payload: unknown) => SystemSocket.onSystem(command, payload));
    socket.on(HubClientMethods.postMessage, (text: unknown) => {
      Platform.host.alert('接收消息：' + String(text));
    });
  }

  /**
   * One "system" call: the command's own handler when it has one, else the
   * trigger bus under the raw command (a code as its decimal text).
   */
  static onSystem(command: unknown, payload: unknown): void {
    if (typeof command !== 'string' && typeof command !== 'number') {
      log.warn('system command of unknown form ignored', command);
      return;
    }
    const record: SystemCommandRecord = { cmd: command, msg: payload };
    const name = typeof command === 'string' ? command : commandName(command);
    SystemSocket.systemCommand ??= new SystemCommand();
    try {
      if (SystemSocket.systemCommand.dispatch(name, record)) return;
      OrvoSpriteTools.runTrigger(command, record);
    } catch (err) {
      log.error('system command failed', command, err);
    }
  }

  /**
   * A one-shot "logout" listener. The server names the link it logged out;
   * another link's id means this device lost the account. Hearing its own id,
   * the first listener arms one more, 30 ms later.
   */
  private static _armKickOut(rearm: boolean): void {
    const socket = service('ISocket');
    if (!socket) return;
    socket.onOnce(HubClientMethods.logout, (record: HubLogoutRecord | null | undefined) => {
      const current = service('ISocket');
      const id = record?.connectionId;
      if (id !== current?.connectionId) {
        SystemSocket.kickOut();
        return;
      }
      if (rearm) Engine.timer.once(SECOND_LOGOUT_DELAY_MS, SystemSocket, SystemSocket._armKickOut, [false], false);
    });
  }

  /** Logged in elsewhere: the hub closes and the user is sent back to the login page. */
  static kickOut(): void {
    service('ISocket')?.close();
    service('IScenes')?.confirm(
      KICK_OUT_TEXT,
      KICK_OUT_TITLE,
      () => {
        SceneStatic.redirectLogin();
        Dialog.closeAll();
        return false;
      },
      false,
    );
  }

  /** Asks the server for the current version; a newer mandatory one blocks the client with the update dialog. */
  static getVersion(): Promise<void> {
    const http = service('IHttpHelper');
    if (!http) return Promise.resolve();
    let answer: Promise<unknown>;
    try {
      answer = http.get(ApiPaths.version);
    } catch (err) {
      answer = Promise.reject(err);
    }
    return answer.then(
      (res: unknown) => SystemSocket._onVersion((res as { data?: Partial<VersionInfo> } | null)?.data),
      (err: unknown) => log.warn('version check failed', err),
    );
  }

  private static _onVersion(data: Partial<VersionInfo> | null | undefined): void {
    if (!data || typeof data !== 'object') return;
    const latest = Number(data.version);
    const configured = Number(service('IGameEnvironment')?.version);
    if (!(latest > configured) || data.isMustUpdate !== true) return;
    const url = data.updateUrl;
    service('IScenes')?.confirm(
      UPDATE_TEXT,
      UPDATE_TITLE,
      () => {
        if (isWebAddress(url)) OrvoNativeTools.Instance.openWeb(url.trim());
        else log.warn('update address is not a web address; not opened', url);
        // The dialog stays: the old version must not be used further.
        return true;
      },
      false,
    );
  }

  /** Sends the device position to the server. */
  static getUserLocation(): void {
    OrvoNativeTools.geoLocation((info: GEOLocationInfo) => {
      const http = service('IHttpHelper');
      if (!http) return;
      const record = {
        longitude: info.longitude,
        latitude: info.latitude,
        speed: info.speed,
        altitude: info.altitude,
        heading: info.heading,
        success: info.success,
      };
      http.post(ApiPaths.setGeoLocation, record).then(
        (res: unknown) => log.log('定位设置成功！', res),
        (err: unknown) => log.warn('position not sent', err),
      );
    });
  }

  /** Forgets the channel's state (a new run). */
  static reset(): void {
    SystemSocket.systemCommand = null;
    SystemSocket.isLogined = false;
    SystemSocket.isJoinGame = false;
  }
}
