/*
 * Sets up, opens and tears down a game page for tests, with the network, the sounds and the
 * confirm dialogs replaced by recorders. startGameRun must come first: it registers the fakes in
 * the container and clears the state shared between tests. openGame then feeds a room answer to
 * the fake HTTP client and waits for the page. From there a test pushes server commands in with
 * monitor and reads what the game did from the lists on the run. endGameRun has to follow, because
 * scenes and figures are kept in shared objects.
 */
import { vi } from 'vitest';
import { AudioPlayer, Engine, Scene, runtime } from '../../../../src/engine';
import { compile, toFileText } from '../../../../data/kit';
import GameScene from '../../../../data/scenes/Pages/Sarvel/Game';
import RolePrefab from '../../../../data/scenes/prefab/Role';
import { Zorvik } from '../../../../src/core/Zorvik';
import { SceneStatic } from '../../../../src/services/SceneStatic';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import { StaticRoleData } from '../../../../src/views/GameScene/Controllers/StaticRoleData';
import { IdGenerator } from '../../../../src/views/GameScene/Data/IdGenerator';
import { GameDataManager } from '../../../../src/views/GameScene/Models/GameDataManager';
import type { GameView } from '../../../../src/views/Pages/Sarvel/GameView';
import { endRun, recordProblems, settle, startRun, until, type Run } from '../../../pageKit';
import { AnyAsset, shippedTheme } from '../../GameScene/combatKit';
import { FakeHub } from '../../../services/hubTestKit';

export { advance } from '../../GameScene/combatKit';

export { settle, until } from '../../../pageKit';

export const GAME_URL = 'Pages/Sarvel/Game.scene';
export const HOME_URL = 'Pages/Main/Scenes/Home2.scene';
export const SELF = 7;

class ThemeEnvironment {
  themes: any = { ...shippedTheme, soundPath: '' };
}

/** The hub as the game uses it: the room commands it sent. */
export class GameHub extends FakeHub {
  /** The records of "RunCommand" sent so far. */
  get commands(): Array<{ c: number; v: string }> {
    // Only the first argument of each call is kept, as that is the command record.
    return this.sent.filter((s) => s.method === 'RunCommand').map((s) => s.args[0]);
  }
}

/** The HTTP client, answering the room and log requests from the test's records. */
export class FakeHttp {
  posts: Array<{ url: string; data: any; caller: any }> = [];
  gets: Array<{ url: string; data: any; caller: any }> = [];
  room: any = null;
  log: any = { success: true, code: 0, data: { data100: [], data10: [], totalAdd: 0, totalGet: 0, list: [] } };
  post(url: string, data?: any, caller?: any): Promise<any> {
    this.posts.push({ url, data, caller });
    // Setting room to an Error makes the request fail; any other value is the answer. It is
    // cloned, so changes made by the page do not reach the test's record.
    if (this.room instanceof Error) return Promise.reject(this.room);
    return Promise.resolve(structuredClone(this.room));
  }
  get(url: string, data?: any, caller?: any): Promise<any> {
    this.gets.push({ url, data, caller });
    // Unlike the room, the log is handed out uncloned, so a change made by the receiver shows up
    // in later answers.
    return Promise.resolve(this.log);
  }
}

export interface GameRun extends Run {
  hub: GameHub;
  http: FakeHttp;
  sounds: string[];
  /** Sound names with the engine time they started. */
  soundTimes: Array<[string, number]>;
  opens: any[];
  confirms: Array<{ content: string; title: string; callback: any; showCancel: boolean }>;
}

/** A room of two room types, eight seats, one other player in seat 3. */
export function roomRecord(patch: Record<string, any> = {}, data: Record<string, any> = {}): any {
  // patch replaces fields beside user and gameTypes, while the second argument replaces fields of
  // the inner data, such as users or cmds. A data key inside patch is lost, because the inner data
  // is written after it.
  return {
    success: true,
    code: 0,
    data: {
      user: { id: SELF, name: '七号玩家', currentScore: 100 },
      name: '大逃杀',
      roomNumber: '1',
      gameTypes: [
        { id: 11, roomNumber: 1, name: '普通场景', rule: JSON.stringify({ scores: '1,3,5', num: '2' }) },
        { id: 12, roomNumber: 2, name: '高级场景', rule: JSON.stringify({ scores: '10,20', num: '2' }) },
      ],
      ...patch,
      data: { totalSeats: 8, users: [{ id: 8, n: '乙', s: 2 }], cmds: [], ...data },
    },
  };
}

export function startGameRun(): GameRun {
  const base = startRun('http://127.0.0.1:9');
  recordProblems();
  const files = new AnyAsset();
  // The files of the base run are copied over before the loader is switched to the new transport,
  // otherwise they could no longer be found.
  for (const [k, v] of base.files.files) files.files.set(k, v);
  files.files.set('Pages/Sarvel/Game.json', toFileText(compile(GameScene.root, GameScene.options)));
  files.files.set('prefab/Role.json', toFileText(compile(RolePrefab.root, RolePrefab.options)));
  Engine.loader.transport = files;
  const container = Zorvik.container!;
  // The fakes are single instances, so the hub and HTTP client returned on the run are the same
  // objects the game gets.
  container.Register('IGameEnvironment', ThemeEnvironment).SingleInstance();
  container.Register('ISocket', GameHub).SingleInstance();
  container.Register('IHttpHelper', FakeHttp).SingleInstance();
  GameDataManager.clear();
  // This follows the clear, so that StaticRoleData works with the instance in force afterwards.
  StaticRoleData.Instance.dataManager = GameDataManager.Instance;
  IdGenerator.clearAll();
  SceneControl.Instance.clear();
  SceneStatic.homeUrl = HOME_URL;
  const sounds: string[] = [];
  const soundTimes: Array<[string, number]> = [];
  vi.spyOn(AudioPlayer, 'playSound').mockImplementation((url: string) => {
    sounds.push(url);
    // The engine clock is noted, not the real one, so tests can compare sounds with the times of
    // moves.
    soundTimes.push([url, runtime.clock.now]);
    return null;
  });
  vi.spyOn(AudioPlayer, 'playMusic').mockImplementation(() => null);
  const opens: any[] = [];
  // The real open is taken before the spy replaces it; calling base.scenes.open inside the mock
  // would call the mock again without end.
  const open = base.scenes.open.bind(base.scenes);
  vi.spyOn(base.scenes, 'open').mockImplementation((options: any) => {
    opens.push(options);
    return open(options);
  });
  const confirms: GameRun['confirms'] = [];
  vi.spyOn(base.scenes, 'confirm').mockImplementation(
    (content: string, title?: any, callback?: any, showCancel = false) => {
      // No dialog appears and no button is pressed: a test answers by calling the recorded
      // callback itself.
      confirms.push({ content, title, callback, showCancel });
      return -1;
    },
  );
  return {
    ...base,
    files,
    hub: Zorvik.Socket as unknown as GameHub,
    http: Zorvik.Http as unknown as FakeHttp,
    sounds,
    soundTimes,
    opens,
    confirms,
  };
}

export function endGameRun(): Promise<void> {
  // The loop runs over a copy, so a scene that leaves the list when destroyed does not make the
  // loop skip the next one.
  for (const s of Scene.opened.slice()) s.destroy();
  SceneControl.Instance.clear();
  return endRun();
}

/** Opens the game page with this room answer and waits until its view-model is mounted and the figures are placed. */
export async function openGame(run: GameRun, answer: any = roomRecord()): Promise<GameView> {
  // The answer has to be in place before the page is opened, since the page asks for the room
  // while opening.
  run.http.room = answer;
  runtime.clock.advance(3100);
  let page: any = null;
  run.scenes.open({ url: GAME_URL, complete: (p: any) => (page = p) });
  // A confirm also ends the wait, so a refused room does not hang the test. In that case the page
  // may have no view-model, and vmOf gives nothing to work with.
  await until(() => page != null && (page.dataContext != null || run.confirms.length > 0));
  await settle();
  return page as GameView;
}

/** A room command as the server sends it on "monitor". */
export function monitor(run: GameRun, ...records: any[]): void {
  // One record is sent bare and several are sent as an array, so both forms of the message can be
  // tested.
  run.hub.emit('monitor', records.length === 1 ? records[0] : records);
}

export const vmOf = (page: GameView): any => page.dataContext;
