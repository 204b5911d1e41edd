import { AudioPlayer, Dialog, type Scene, Log } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { ZorvikVM } from '../../../OrvoExtends/MVVM/ZorvikVM';
import { ApiPaths } from '../../../services/contracts';
import { HttpRejection } from '../../../services/HttpRequestOptions';
import { SceneStatic } from '../../../services/SceneStatic';
import { PrefabManager } from '../../GameScene/Componets/PrefabManager';
import { sceneClass } from '../../SceneClasses';
import { DaTaoSha, ROOM_CHOICE_KEY, findGameType } from './DaTaoSha';
import { GameOptionBase } from './GameOptionBase';
import { GameSocket } from './GameSocket';

const log = Log.channel('game');

const GameUI = sceneClass('Pages/Sarvel/Game') as typeof Scene;

export const GAME_MUSIC = 'skins/sarvel/musics/bg1.mp3';
export const NO_ROOM_TEXT = '当前玩法不存在，请稍后再试';

/**
 * The battle-royale page: asks the server for its room, then builds the
 * game, its view-model and its link to the room server.
 */
export class GameView extends GameUI {
  /** The page's prefabs and placing nodes. */
  prefabas: PrefabManager | undefined = undefined;
  /** The game's view-model. */
  dataContext: ZorvikVM | null = null;
  /** The link to the room server. */
  startGameSocket: GameSocket | null = null;

  constructor() {
    super();
    Zorvik.Scenes?.showProgress(0.3, true);
    this.once('display', this, this.onAwake);
    this.on('display', this, this.onEnable);
  }

  onAwake(): void {
    AudioPlayer.playMusic(GAME_MUSIC, 0);
    this.prefabas = (this.getComponent(PrefabManager) as PrefabManager | null) ?? undefined;
    const body: Record<string, unknown> = { gameType: 0 };
    const cache = Zorvik.Cache;
    const room = cache?.get(ROOM_CHOICE_KEY);
    if (room !== undefined && room !== null) body.roomNumber = room;
    Zorvik.Http.post(ApiPaths.toGame, body, this).then(
      (answer: { success?: unknown; data?: unknown } | null) => {
        if (this.destroyed) return;
        if (!answer?.success) {
          this._noRoom();
          return;
        }
        const scenes = Zorvik.Scenes;
        scenes?.showProgress(0.5, true);
        this.complete(answer.data);
        scenes?.showProgress(1, true);
      },
      (err: unknown) => {
        // The page is gone: nothing to show.
        if (this.destroyed || String(err).startsWith(HttpRejection.recovery)) return;
        log.error('room request failed:', err);
        this._noRoom();
      },
    );
  }

  onEnable(): void {
    Dialog.closeAll();
  }

  override onClosed(type?: string): void {
    AudioPlayer.stopMusic();
    super.onClosed(type);
  }

  /** Builds the game from the room record, its view-model and its link, and replays the history. */
  complete(room: any): void {
    if (!room || typeof room !== 'object' || !findGameType(room.gameTypes, room.roomNumber)) {
      // Without its own room type the room has no rule to play by.
      this._noRoom();
      return;
    }
    const game = new DaTaoSha(this, room);
    this.dataContext = new ZorvikVM(GameOptionBase.setOption(game));
    this.startGameSocket = new GameSocket(this);
    this.startGameSocket.playBack(room);
  }

  private _noRoom(): void {
    const scenes = Zorvik.Scenes;
    scenes?.hideProgress(true);
    scenes?.confirm(NO_ROOM_TEXT, '游戏提示', () => SceneStatic.openHome(), false);
  }
}
