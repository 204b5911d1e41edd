import { Log } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { HubServerMethods } from '../../../services/contracts';
import { CommandType, commandName } from '../../../services/CommandType';
import { HttpGloableConfig } from '../../../services/HttpGloableConfig';
import type { HubMessage } from '../../../services/HubMessage';
import { isLinkFailure } from '../../../services/HubConnection';
import { SceneStatic } from '../../../services/SceneStatic';

const log = Log.channel('game');

/** A record of the room's commands as the hub carries it. */
export interface GameCommand {
  c?: number;
  d?: any[];
  f?: number;
  cmd?: number;
  msg?: string;
  [key: string]: unknown;
}

/** The hub events a game link listens to; all of them go when a link is set up or let go. */
export const GAME_SOCKET_EVENTS: readonly string[] = [
  'ping',
  'joinRoom',
  'runCommand',
  'monitor',
  'addcoin',
  'onReconnection',
];

/** Latency above this (ten minutes) means the app was away too long to trust the room state. */
export const MAX_PING_MS = 600000;

const REPLAY_DELAY_MS = 100;
export const HUB_REFUSED_TEXT = '请求失败！';

function socket() {
  return Zorvik.ifRegistered('ISocket');
}

/**
 * Sends one "RunCommand" record. Resolves true once it is on the socket and
 * false when it never got there (the link is down): the caller undoes what it
 * showed for it. Never throws into the caller's tap.
 */
function sendRunCommand(hub: any, payload: { c: number; v: unknown }): Promise<boolean> {
  let sent: Promise<any>;
  try {
    sent = Promise.resolve(hub.send(HubServerMethods.runCommand, payload));
  } catch (err) {
    sent = Promise.reject(err);
  }
  return sent.then(
    () => true,
    (err: unknown) => {
      log.error('runCommand not sent:', err);
      return false;
    },
  );
}

/** What the user is told about a hub call the server refused: its mapped text, else the general one. */
export function showHubRefusal(reason: unknown): void {
  const known = HttpGloableConfig.errorMaps.get(String(reason));
  Zorvik.Scenes?.show(known ? String(known) : HUB_REFUSED_TEXT);
}

function isTornDown(vm: any): boolean {
  return !vm || vm.$isDestroy !== false;
}

function isOwn(record: unknown, key: string): boolean {
  return record != null && Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The game page's link to the room server: command records from the hub
 * run the view-model handler named after their code, the player's commands
 * go out, the history is replayed, and the page is opened again when the
 * link was lost for long or re-established.
 */
export class GameSocket {
  // The game page and its view-model, whose game members are made at run time from the room's data.
  gameView: any;
  vm: any;
  sceneUrl: string;
  isOpen = false;
  isDestroy = false;
  cacheCommands: GameCommand[] = [];
  queueList: unknown[] = [];
  stepMaps: unknown[] = [];
  /**
   * The hub's last keep-alive time when this link was made: latency
   * reported before the next keep-alive was measured before this page
   * opened, and must not send a fresh page away again.
   */
  private readonly _pingMark: number | undefined;

  constructor(gameView: any) {
    Zorvik.ifRegistered('ICache')?.set('is_game', false);
    this.gameView = gameView;
    this.vm = gameView?.dataContext;
    this.sceneUrl = gameView?.url ?? '';
    this.clearSocket();
    const hub = socket();
    const mark = hub?.connection?.lastPingTime;
    this._pingMark = typeof mark === 'number' ? mark : undefined;
    if (!hub) return;
    hub.onPing((ms: number) => this.onPing(ms));
    hub.on('monitor', (data: unknown) => this._onMonitor(data));
    hub.onReconnection(() => this.onReconnection());
  }

  private onPing(ms: number): void {
    if (isTornDown(this.vm)) return;
    const last = socket()?.connection?.lastPingTime;
    if (this._pingMark !== undefined && last === this._pingMark) return;
    if (Number(ms) > MAX_PING_MS) this.visibilitychange();
  }

  private _onMonitor(data: unknown): void {
    const vm = this.vm;
    if (isTornDown(vm)) return;
    if (vm.isReconnection) {
      if (Array.isArray(data)) this.cacheCommands.push(...data);
      else this.cacheCommands.push(data as GameCommand);
      return;
    }
    try {
      if (Array.isArray(data)) for (const record of data) this.monitorCommand(record);
      else this.monitorCommand(data as GameCommand);
    } catch (err) {
      // The room state is no longer trustworthy: start the page afresh.
      this.redirectGame();
      throw err;
    }
  }

  private onReconnection(): void {
    socket()?.off('onReconnection');
    if (!this.gameView || isTornDown(this.vm) || this.isOpen) return;
    this.isOpen = true;
    this.redirectGame();
  }

  /** Replays the room's command history 100 ms from now, on the page's timer. */
  playBack(roomInfo: any): void {
    const view = this.gameView;
    if (!view || view.destroyed || typeof view.timerOnce !== 'function') return;
    view.timerOnce(
      REPLAY_DELAY_MS,
      this,
      () => {
        const vm = this.vm;
        if (isTornDown(vm) || typeof vm.CM_Playback !== 'function') return;
        vm.CM_Playback(roomInfo?.data);
        // The history knows the bout's commands, not what the player had in it: the room record does.
        if (!isTornDown(vm) && typeof vm.resumeBout === 'function') vm.resumeBout();
      },
      null,
      false,
    );
  }

  /**
   * Runs one command record: the handler of the view-model named after its
   * code. Only the game's own handlers are reached; codes without one
   * change nothing.
   */
  monitorCommand(record: GameCommand | null | undefined): void {
    const vm = this.vm;
    if (isTornDown(vm) || record == null || typeof record !== 'object') return;
    GameSocket.CM_Update(record, vm);
    const name = commandName(record.c);
    if (!name) return;
    const methods = vm.$options?.methods;
    if (!isOwn(methods, name) || typeof vm[name] !== 'function') return;
    vm[name](record);
  }

  /** Opens the game page again, closing the current one. */
  redirectGame(): void {
    const scenes = Zorvik.ifRegistered('IScenes');
    if (!scenes || !this.sceneUrl) return;
    // A deliberate re-open must not be taken for a double tap on the same page.
    if (scenes.currentScene === this.sceneUrl) scenes.currentScene = '';
    scenes.open({ url: this.sceneUrl, closeOther: true });
  }

  visibilitychange(): void {
    this.dispose();
    log.log('离开时间过久！');
    this.redirectGame();
  }

  dispose(): void {
    if (this.isDestroy) return;
    this.isDestroy = true;
    this.playCommand(CommandType.CM_QuitRoom, {});
    this.clearSocket();
    const view = this.gameView;
    if (view && !view.destroyed) view.destroy();
  }

  clearSocket(): void {
    socket()?.off([...GAME_SOCKET_EVENTS]);
  }

  /** Sends a command: `v` is the values as text, joined by "_". Resolves whether it reached the socket. */
  static sendCommands(code: number, values: unknown[] = []): Promise<boolean> {
    const v = (values ?? []).map((value) => String(value)).join('_');
    const hub = socket();
    return hub ? sendRunCommand(hub, { c: code, v }) : Promise.resolve(false);
  }

  /**
   * Sends a command with one value (records and lists as JSON text). With
   * a callback the server's reply comes back to it, after the message kept
   * for the reply's result is shown when `isShowMsg` is set.
   */
  static playCommand(
    code: number,
    value: unknown,
    callback?: ((reply: HubMessage) => void) | null,
    isShowMsg = false,
  ): void {
    const v = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
    const hub = socket();
    if (!hub) return;
    if (!callback) {
      sendRunCommand(hub, { c: code, v });
      return;
    }
    hub
      .sendCallback(
        'runCommand',
        (reply: HubMessage) => {
          if (isShowMsg) {
            const text = HttpGloableConfig.errorMaps.get(String(reply?.result));
            if (text) Zorvik.Scenes?.show(String(text));
          }
          callback(reply);
        },
        { c: code, v },
      )
      .catch((err: unknown) => log.error('runCommand failed:', err));
  }

  /** The instance form: only rooms with a `room` member send. */
  playCommand(code: number, value: unknown): void {
    const vm = this.vm;
    if (isTornDown(vm) || !('room' in vm)) return;
    GameSocket.playCommand(code, value);
  }

  /** The check before dispatch: a message record is shown as a toast. */
  static CM_Update(record: GameCommand, _vm?: unknown): void {
    if (Number(record?.cmd) !== CommandType.CM_Message) return;
    if (record.msg == null || record.msg === '') return;
    Zorvik.Scenes?.show(String(record.msg));
  }

  /** Runs the records held back while reconnecting, then clears the flag. */
  runCacheCommand(): void {
    const held = this.cacheCommands.splice(0);
    for (const record of held) this.monitorCommand(record);
    if (!isTornDown(this.vm)) this.vm.isReconnection = false;
  }

  /**
   * Asks the server which room to join: its answer is "room|players". The
   * choice is kept under "room_value" and handed to the callback.
   */
  static getJoinRoom(callback: (roomNumber: string, playerAmount: number) => void): void {
    const hub = socket();
    if (!hub) return;
    hub
      .sendCallback(HubServerMethods.getJoinRoom, null)
      .then(
        (result: unknown) => {
          if (result == null || result === '') {
            Zorvik.Scenes?.show('未找到相关房间！');
            return;
          }
          const [roomNumber = '', count = ''] = String(result).split('|');
          const playerAmount = parseInt(count, 10);
          Zorvik.Cache.set('room_value', { roomNumber, playerAmount });
          callback?.(roomNumber, playerAmount);
        },
        (err: unknown) => {
          // Only a lost link sends the user away; a refusal of the server is shown.
          if (isLinkFailure(err)) SceneStatic.redirectLogin();
          else showHubRefusal(err);
        },
      )
      .catch((err: unknown) => log.error('room choice failed:', err));
  }
}
