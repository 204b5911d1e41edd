import { RandomTools } from '../core/RandomTools';
import { HUB_NEGOTIATE_SUFFIX } from './contracts';
import { Zorvik } from '../core/Zorvik';
import { runtime, type Timer, Log } from '../engine';
import { HttpGloableConfig } from './HttpGloableConfig';
import type { HttpGloableFilter } from './HttpGloableFilter';
import { HttpHelper } from './HttpHelper';
import { HttpRejection, type HttpRequestOptions } from './HttpRequestOptions';
import {
  DEFAULT_MAX_MESSAGE_BYTES,
  hubText,
  type HubInvocation,
  type HubMessage,
  type HubProtocol,
} from './HubMessage';
import { JsonHubProtocol } from './JsonHubProtocol';
import { MessagePackHubProtocol } from './MessagePackHubProtocol';
import { MessageType } from './MessageType';
import { SceneStatic } from './SceneStatic';
import { SocketHelper } from './SocketHelper';

const log = Log.channel('hub');

// Hub calls carry whatever arguments the server sends; each handler names its own.
export type HubHandler = (...args: any[]) => any;

/** What a call waiting for its Completion does with it; null when the link went first. */
type Waiting = (message: HubMessage | null) => void;

/** Reconnection attempts before the give-up dialog. */
const MAX_CONNECTION_COUNT = 5;
const TEXT_4101 = '多次与大厅服（：4101）建立连接超时，请切换网络或稍后再试,点击确认后返回登录页！';
const TEXT_4102 = '多次与大厅服（：4102）建立连接超时，请切换网络或稍后再试,点击确认后返回登录页！';
const DEFAULT_TITLE = '系统提示';
const OVERLAY_MS = 5000;
const RECONNECTION_DELAY_MS = 500;
/** How late a server ping may be before the delay counts as latency. */
const PING_SLACK_MS = 950;
/**
 * A server pings every 15 s: this long without a frame means the link is dead
 * even though the socket never closed (a mobile link gone, a NAT that forgot it).
 */
export const SERVER_TIMEOUT_MS = 30000;
/** Why a call was refused or lost: the link, not the server. */
export const LINK_DOWN_TEXT = '链接已关闭！';
const LINK_LOST_TEXT = '链接已断开，调用结果未知！';

/**
 * A hub call that failed on the link (not sent, or the link went while it
 * waited), as opposed to a failure the server reported in its Completion.
 */
export class HubLinkError extends Error {
  override name = 'HubLinkError';
}

/** Whether a rejected hub call failed on the link rather than on the server. */
export function isLinkFailure(reason: unknown): reason is HubLinkError {
  return reason instanceof HubLinkError;
}

/** A negotiation refused because the server no longer knows the login. */
function isLoginRefused(err: unknown): boolean {
  return /^\[401\]/.test(String(err ?? ''));
}

/** Whether the HTTP client's error filter already took the failure (it marks its rejection text). */
function filterTookIt(err: unknown): boolean {
  return String(err ?? '').endsWith(HttpRejection.filterMark + '1');
}

function now(): number {
  return runtime.clock.now;
}

/** A registered service, or absent without the container's error line. */
const service = Zorvik.ifRegistered;

function scenes() {
  return service('IScenes');
}

/**
 * One realtime link to the back-end's hub: negotiation, the socket and its
 * handshake, handler registries, invocations, the latency estimate and the
 * one-second timer that drives reconnection.
 */
export class HubConnection {
  protocal: { protocol: string; version: number } = { protocol: 'json', version: 1 };
  parseProtocol: HubProtocol | null = null;
  baseUrl = '';
  connection: SocketHelper | null = null;
  connectionId = '';
  /** The last socket address; it carries the login token, so it is never written anywhere. */
  url = '';
  methods = new Map<string, HubHandler[]>();
  onceMethods = new Map<string, HubHandler[]>();
  callbacks = new Map<string, Waiting>();
  invocationId = 0;
  openStatus = false;
  isStart = false;
  isClose = false;
  isDisconnection = false;
  isConnection = false;
  isRequest = false;
  connectionCount = 0;
  isConfirm = false;
  disLoadingIndex = -1;
  currentTimeHandleNumber = 0;
  pingInterval = 0;
  pingTime = 15000;
  pingTimeSpan = 30;
  lastPingTime = 0;
  /** Engine time of the last frame from the server (or of the socket's making). */
  lastFrameTime = 0;
  filter: HttpGloableFilter = HttpGloableConfig.filter;
  /** Largest message the readers take (and hold while it arrives); set before the first start. */
  maxMessageBytes = DEFAULT_MAX_MESSAGE_BYTES;

  /** Bumped by `close`, so a negotiation answered after it opens nothing. */
  private generation = 0;
  /** The timer the one-second tick runs on. */
  private _tickTimer: Timer | null = null;
  /** The navigator index of the give-up dialog while `isConfirm` is set. */
  private confirmIndex = -1;

  // Starting

  start(url: string): void {
    if (this.connection || this.isRequest) return;
    if (!this.parseProtocol) {
      const receive = (message: HubMessage) => this.onMessage(message);
      const onHandshake = (error: string | null) => {
        if (error !== null) this._dropLink('handshake refused: ' + error);
      };
      const options = { maxMessageBytes: this.maxMessageBytes, onFail: (reason: string) => this._dropLink(reason) };
      this.parseProtocol =
        this.protocal.protocol === 'json'
          ? new JsonHubProtocol(receive, onHandshake, options)
          : new MessagePackHubProtocol(receive, onHandshake, options);
    }
    this.isClose = false;
    this.isRequest = true;
    this.baseUrl = url;
    const generation = this.generation;
    let answer: Promise<any>;
    try {
      answer = HubConnection.http().post(url + HUB_NEGOTIATE_SUFFIX);
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer.then(
      (result) => {
        if (generation !== this.generation) return;
        this.isRequest = false;
        const id = result?.connectionId;
        if (typeof id !== 'string' || id === '') {
          this._negotiationFailed(result?.error ?? 'negotiation answer without a connection id');
          return;
        }
        this._openSocket(url, id);
      },
      (err) => {
        if (generation !== this.generation) return;
        this.isRequest = false;
        this._negotiationFailed(err);
      },
    );
  }

  private _negotiationFailed(err: unknown): void {
    this.isConnection = false;
    if (isLoginRefused(err)) {
      this._loginGone(err);
      return;
    }
    this.run('onError', err);
  }

  /**
   * The server no longer knows the login: no attempt can succeed, so the hub
   * ends here and the user goes to the login page once (the HTTP client's
   * expired-login filter usually has done that already).
   */
  private _loginGone(err: unknown): void {
    log.warn('hub login refused; hub closed');
    this.run('onError', err);
    this.close();
    if (!filterTookIt(err)) SceneStatic.redirectLogin();
  }

  private static http(): HttpHelper {
    return service('IHttpHelper') ?? new HttpHelper();
  }

  private _openSocket(url: string, connectionId: string): void {
    this.connectionId = connectionId;
    let address = url + (url.includes('?') ? '&' : '?') + 'id=' + encodeURIComponent(connectionId);
    address = address.replace(/^http/i, 'ws');
    // Encoded: a token is outside input and must not add or cut query parameters.
    const token = service('ICache')?.get('auth_token');
    address += '&access_token=' + encodeURIComponent(token == null ? '' : String(token));
    this.url = address;
    if (this.openStatus) return;

    const helper = new SocketHelper();
    this.connection = helper;
    this.isStart = false;
    this.pingTimeSpan = 0;
    this.lastPingTime = now();
    this.lastFrameTime = now();
    helper.onOpen((event) => {
      if (this.connection === helper) this.onOpen(helper, event);
    });
    helper.onClose((event) => {
      if (this.connection !== helper) return;
      this._markDown();
      this.run('onClose', event);
    });
    helper.onError(() => {
      if (this.connection !== helper) return;
      log.error('websocket error msg: 70002');
      this.close();
    });
    helper.onMessage((frame) => {
      if (this.connection !== helper) return;
      this.lastFrameTime = now();
      this.parseProtocol!.parse(frame);
    });
    helper.start(address);
  }

  private onOpen(helper: SocketHelper, event: unknown): void {
    try {
      if (this.isConnection) {
        scenes()?.close(this.disLoadingIndex);
        this.disLoadingIndex = -1;
        runtime.timer.once(RECONNECTION_DELAY_MS, this, this.run, ['onReconnection', event], false);
      }
      this.connectionCount = 0;
      this.isConnection = false;
      this.isDisconnection = false;
      helper.sendBase(this.parseProtocol!.handshake());
      this.openStatus = true;
      this.isStart = true;
      // A failed send marks the link down itself; its rejection has nobody to tell.
      this.send('ping', [], false).catch(() => undefined);
      this.lastPingTime = now();
      this.lastFrameTime = now();
      // The overlay and the give-up dialog must show while the server is unreachable.
      scenes()?.preloadTips?.();
      if (!this.pingInterval) {
        this.pingInterval = 1;
        this._tickTimer = runtime.timer;
        this._tickTimer.loop(1000, this, this._onTick);
      }
      this.run('onOpen', event, true);
    } catch (err) {
      log.error('重连异常', err);
      scenes()?.confirm(TEXT_4102, DEFAULT_TITLE, () => this._giveUp());
    }
  }

  /** The link is down: the next fifth second tries again. */
  private _markDown(): void {
    const helper = this.connection;
    this.connection = null;
    helper?.clear();
    this.openStatus = false;
    this.isConnection = false;
    this.isDisconnection = true;
    this._failWaiting();
  }

  /** Calls waiting for a Completion will never get one on a new socket: they fail now. */
  private _failWaiting(): void {
    if (this.callbacks.size === 0) return;
    const waiting = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const fn of waiting) fn(null);
  }

  /**
   * The reader cannot go on with this socket's stream (a message over the limit,
   * framing lost, a refused handshake): the socket goes and the link is lost,
   * so the timer reconnects as after a close.
   */
  private _dropLink(reason: string, code = 1002): void {
    const helper = this.connection;
    if (!helper) return;
    helper.close();
    this._markDown();
    this.run('onClose', { type: 'close', code, reason });
  }

  // Messages

  private onMessage(message: HubMessage): void {
    switch (message.type) {
      case MessageType.Invocation:
        this._onInvocation(message);
        break;
      case MessageType.Completion: {
        const id = message.invocationId ?? '';
        const waiting = this.callbacks.get(id);
        this.callbacks.delete(id);
        waiting?.(message);
        break;
      }
      case MessageType.Ping: {
        let estimate = now() - this.lastPingTime - this.pingTime - PING_SLACK_MS;
        if (estimate < 2) estimate = 30;
        this.pingTimeSpan = estimate;
        this.lastPingTime = now();
        this.run('ping', estimate);
        break;
      }
      case MessageType.Close:
        log.log('Close message received from server.');
        this.close();
        break;
      case MessageType.StreamItem:
        break;
      default:
        log.warn('Invalid message type: ' + hubText(message.type));
    }
  }

  private _onInvocation(message: HubMessage): void {
    const target = String(message.target ?? '');
    const key = target.toLowerCase();
    const args = message.arguments ?? [];
    const persistent = this.methods.get(key);
    let handlers: HubHandler[];
    if (persistent && persistent.length) handlers = persistent.slice();
    else handlers = this._takeOnce(key);
    if (!handlers.length) {
      log.warn("No client method with the name '" + target + "' found.");
      return;
    }
    for (const fn of handlers) {
      try {
        fn(...args);
      } catch (err) {
        log.error("client method '" + target + "' failed:", err);
      }
    }
    if (message.invocationId) {
      log.error('Server requested a response, which is not supported in this version of the client.');
      this.close();
    }
  }

  /** The one-shot handlers of a name, newest first, taken off their list. */
  private _takeOnce(key: string): HubHandler[] {
    const once = this.onceMethods.get(key);
    if (!once || !once.length) return [];
    this.onceMethods.delete(key);
    return once.reverse();
  }

  /**
   * Raises a local event: persistent handlers in order of registration, else
   * the one-shot ones newest first. A failing handler is reported and the
   * rest still run, unless `rethrow` asks for the failure.
   */
  run(name: string, value?: unknown, rethrow = false): void {
    const key = String(name).toLowerCase();
    const persistent = this.methods.get(key);
    const handlers = persistent && persistent.length ? persistent.slice() : this._takeOnce(key);
    for (const fn of handlers) {
      if (rethrow) {
        fn(value);
        continue;
      }
      try {
        fn(value);
      } catch (err) {
        log.error("handler of '" + name + "' failed:", err);
      }
    }
  }

  // Handlers

  on(name: string, fn: HubHandler, isOnly = true): void {
    HubConnection.add(this.methods, name, fn, isOnly);
  }

  onOnce(name: string, fn: HubHandler, isOnly = true): void {
    HubConnection.add(this.onceMethods, name, fn, isOnly);
  }

  off(names: string | string[]): void {
    for (const name of Array.isArray(names) ? names : [names]) {
      const key = String(name).toLowerCase();
      if (this.methods.get(key)?.length) this.methods.delete(key);
      else this.onceMethods.delete(key);
    }
  }

  offAll(): void {
    this.methods.clear();
    this.onceMethods.clear();
  }

  private static add(map: Map<string, HubHandler[]>, name: string, fn: HubHandler, isOnly: boolean): void {
    if (typeof fn !== 'function') throw new TypeError(`handler of "${name}" is not a function`);
    const key = String(name).toLowerCase();
    const list = isOnly ? [] : (map.get(key) ?? []);
    list.push(fn);
    map.set(key, list);
  }

  // Sending

  /**
   * Sends an Invocation. Without a Completion wanted the result settles once
   * the message is on the socket; with one it resolves with the Completion's
   * result, or rejects with the error text of a failed call.
   */
  send(
    methodName: string,
    args?: unknown[] | null,
    isCallback = false,
    callback?: ((message: HubMessage) => void) | null,
  ): Promise<any> {
    const list = args ?? [];
    const options: HttpRequestOptions = { method: 'socket', url: methodName, data: list };
    this.filter.routeFitler(options);
    this.filter.beforeCreate(options);
    this.filter.created(options, this.connection);
    const record: HubInvocation = {
      arguments: list,
      target: methodName,
      invocationId: null,
      type: MessageType.Invocation,
    };
    return new Promise((resolve, reject) => {
      let id: string | null = null;
      if (isCallback) {
        this.invocationId += 1;
        id = String(this.invocationId);
        record.invocationId = id;
      }
      const connection = this.connection;
      if (!connection) {
        // Nothing can carry it: the caller hears so now and can undo what it counted on.
        log.log(LINK_DOWN_TEXT);
        reject(new HubLinkError(LINK_DOWN_TEXT));
        return;
      }
      if (id !== null) {
        this.callbacks.set(id, (message) => {
          if (message === null) {
            reject(new HubLinkError(LINK_LOST_TEXT));
            return;
          }
          try {
            callback?.(message);
          } catch (err) {
            log.error("callback of '" + methodName + "' failed:", err);
          }
          if (message.error !== undefined) {
            reject(message.error);
            return;
          }
          this.filter.completed(message.result, options);
          resolve(message.result);
        });
      }
      try {
        connection.sendBase(this.parseProtocol!.send(record));
      } catch (err) {
        if (id !== null) this.callbacks.delete(id);
        log.error('数据发送异常：', err);
        reject(new HubLinkError('socket 数据发送异常：' + err));
        // A socket that cannot send (open or still connecting) is let go, so the next check makes a new one.
        if (this.connection === connection) {
          connection.close();
          this._markDown();
        }
        return;
      }
      if (id === null) resolve(undefined);
    });
  }

  // Timer and reconnection

  private _onTick(): void {
    if (this.isClose) return;
    if (this.connection && now() - this.lastFrameTime >= SERVER_TIMEOUT_MS) {
      log.warn('no frame from the server for ' + SERVER_TIMEOUT_MS + ' ms: link lost');
      // 1006: the link ended without a close from either side.
      this._dropLink('server time-out', 1006);
    }
    if (this.isConfirm && !this._confirmShowing()) {
      // The dialog never opened (or something closed it): attempts go on rather than the hub dying.
      this.isConfirm = false;
      this.isConnection = false;
      this.confirmIndex = -1;
      this.connectionCount = 0;
    }
    this.currentTimeHandleNumber += 1;
    if (this.currentTimeHandleNumber % 5 !== 0) return;
    if (this.isDisconnection) {
      this.currentTimeHandleNumber = 0;
      this._reconnect();
      return;
    }
    this.run('ping', this.pingTimeSpan + RandomTools.nex(0, 6));
  }

  private _confirmShowing(): boolean {
    const view = scenes();
    if (!view || typeof view.isShowing !== 'function') return true;
    return view.isShowing(this.confirmIndex);
  }

  private _reconnect(): void {
    if (this.isConnection || this.isConfirm) return;
    const token = service('ICache')?.get('auth_token');
    if (service('ICache') && (token == null || token === '')) {
      // Logged out or expired meanwhile: nobody to reconnect for.
      log.log('no login: hub closed');
      this.close();
      return;
    }
    this.isDisconnection = true;
    this.isConnection = true;
    const view = scenes();
    if (this.connectionCount >= MAX_CONNECTION_COUNT) {
      this.isConfirm = true;
      const index = view?.confirm(TEXT_4101, DEFAULT_TITLE, () => {
        log.log('点击返回登录页成功！');
        this._giveUp();
      });
      this.confirmIndex = typeof index === 'number' ? index : -1;
      return;
    }
    this.connectionCount += 1;
    this.run('onDisconnection', this.connectionCount);
    if (view) {
      view.close(this.disLoadingIndex);
      this.disLoadingIndex = view.loading(
        '断线重连中,重连次' + this.connectionCount + '/' + MAX_CONNECTION_COUNT + '数',
        null,
        OVERLAY_MS,
      );
    }
    this.start(this.baseUrl);
  }

  private _giveUp(): void {
    this.connectionCount = 0;
    this.isConnection = false;
    this.isConfirm = false;
    this.confirmIndex = -1;
    this.close();
    SceneStatic.redirectLogin();
  }

  // Closing

  /** Closes the link for good: handlers go, the timer stops, no reconnection follows. */
  close(_reason?: string): void {
    this.generation += 1;
    this.isClose = true;
    this.isRequest = false;
    this.openStatus = false;
    this.isStart = false;
    this.offAll();
    this._tickTimer?.clear(this, this._onTick);
    this._tickTimer = null;
    this.pingInterval = 0;
    const helper = this.connection;
    this.connection = null;
    helper?.close();
    this.isDisconnection = true;
    this.isConnection = false;
    // A later start begins afresh: no attempt count, no dialog, no overlay left on the next page.
    this.connectionCount = 0;
    this.isConfirm = false;
    this.confirmIndex = -1;
    if (this.disLoadingIndex !== -1) scenes()?.close(this.disLoadingIndex);
    this.disLoadingIndex = -1;
    this._failWaiting();
  }
}
