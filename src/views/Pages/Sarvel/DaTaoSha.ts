import { Engine, Tween, Log, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { NumberTools } from '../../../core/NumberTools';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { Zorvik } from '../../../core/Zorvik';
import { ImageToButton } from '../../../OrvoExtends/ExtendComponent/ImageToButton';
import { RenderUtil } from '../../../OrvoExtends/MVVM/RenderUtil';
import { CommandType } from '../../../services/CommandType';
import { ApiPaths } from '../../../services/contracts';
import { ROOM_NAMES } from '../../../services/contracts/GameApi';
import { SceneStatic } from '../../../services/SceneStatic';
import { EffectGoldOption } from '../../GameScene/Effects/EffectGoldOption';
import { EffectManager } from '../../GameScene/Effects/EffectManager';
import { SceneControl } from '../../GameScene/Controllers/SceneControl';
import { GameTime } from '../../GameScene/Data/GameTime';
import { GameSocket, type GameCommand } from './GameSocket';
import { PLAYER_CAMP, SarvelManager, type PlayerRecord } from './SarvelManager';
import { StepEnum } from './StepEnum';
import { isLive } from '../../../core/Checks';

const log = Log.channel('game');

/** The view-model a game function runs on: the game's data and functions, and the binding engine's members. */
type GameVM = any;

export const COIN_URL = 'skins/sarvel/battle_royale/dataosha/xianshi.png';
export const LOG_DIALOG = 'Pages/Main/BattleRoyale/Log.scene';
/** Memory-cache key of the room the next opening of the page enters. */
export const ROOM_CHOICE_KEY = 'game:0';

const MOVE_GAP_MS = 3000;
const LABEL_HIDE_MS = 3000;
const RESULT_DELAY_MS = 2000;
const SWITCH_DELAY_MS = 30;
const BEAST_COUNT_BASE = 100;

function toast(text: string): void {
  Zorvik.Scenes?.show(text);
}

function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

function round2(value: number): number {
  return NumberTools.toDecimal2(value) ?? value;
}

/** The rule of a room type: a JSON text or a record; an unreadable one gives an empty rule. */
export function parseRule(rule: unknown): Record<string, any> {
  if (rule !== null && typeof rule === 'object') return rule as Record<string, any>;
  if (typeof rule !== 'string' || rule === '') return {};
  try {
    const parsed = JSON.parse(rule);
    return parsed !== null && typeof parsed === 'object' ? parsed : {};
  } catch (err) {
    log.error('room rule is not JSON:', rule, err);
    return {};
  }
}

/** The room-type entry of the room's own number ("3" matches 3). */
export function findGameType(gameTypes: unknown, roomNumber: unknown): unknown {
  if (!Array.isArray(gameTypes)) return undefined;
  return gameTypes.find((t) => t != null && sameId(t.roomNumber, roomNumber));
}

function seatKey(seatNumber: number): string {
  return 'score' + seatNumber;
}

/** Sets one seat total, making a member the data does not have yet reactive. */
function setSeat(vm: GameVM, seatNumber: number, value: number): void {
  const seats = vm.seats;
  if (!seats) return;
  const key = seatKey(seatNumber);
  if (Object.prototype.hasOwnProperty.call(seats, key)) seats[key] = value;
  else if (typeof vm.$set === 'function') vm.$set(seats, key, value);
  else seats[key] = value;
}

function seatValue(vm: GameVM, seatNumber: number): number {
  return Number(vm.seats?.[seatKey(seatNumber)]) || 0;
}

/** The page has one seat per room; a larger count from the server would only stall the page. */
function seatCount(games: any): number {
  return Math.min(ROOM_NAMES.length, Math.max(0, Math.trunc(Number(games?.totalSeats) || 0)));
}

function totalSeatsOf(vm: GameVM): number {
  return seatCount(vm.games);
}

export const BET_NOT_SENT_TEXT = '网络已断开，投入未成功，仙石已退回！';
export const MOVE_NOT_SENT_TEXT = '网络已断开，未能更换升仙台！';

/** The player's seat in a room record (0-based, -1 none): from `seat` or the own entry of `users`. */
function ownSeatOf(data: any, userId: unknown): number {
  const players = [...(Array.isArray(data?.users) ? data.users : []), data?.seat];
  const own = players.find((p: any) => p != null && typeof p === 'object' && sameId(p.id, userId));
  const seat = Math.trunc(Number(own?.s));
  return Number.isFinite(seat) && seat >= 0 ? seat : -1;
}

/**
 * The battle-royale room: what the page shows, the player's actions and the
 * server's room commands. Every function runs with the view-model as its
 * receiver once the game has been made into one.
 */
export class DaTaoSha {
  name: string;
  user: unknown;
  roomNumber: unknown;
  gameTypes: unknown[];
  games: unknown;
  game: unknown = undefined;
  rule: unknown = undefined;
  seats: Record<string, number> = { score1: 0, score2: 0, score3: 0, score4: 0, score5: 0, score6: 0 };
  tscores: Array<{ score: string }> = [];
  selectScore = 1;
  currentSeat = -1;
  isMove = -1;
  isStart = true;
  allowBet = false;
  isShow = false;
  isTips = false;
  isWin = false;
  isLose = false;
  isShowTotal = true;
  isCountdown = true;
  Countdown = '游戏即将开始';
  resultText = '';
  wallState = false;
  kills: number[] = [];
  control = new SarvelManager();
  el: unknown;
  /** What the server's room record says of the player in this bout, applied after the history replay. */
  joinedSeat = -1;
  joinedTotal = 0;

  constructor(view: unknown, room: any) {
    const record = room ?? {};
    this.el = view;
    this.name = record.name ?? '大逃杀';
    const user = record.user !== null && typeof record.user === 'object' ? record.user : {};
    if (user.total === undefined || user.total === null) user.total = 0;
    this.user = user;
    this.roomNumber = record.roomNumber;
    this.gameTypes = Array.isArray(record.gameTypes) ? record.gameTypes : [];
    this.games = record.data !== null && typeof record.data === 'object' ? record.data : {};
    this.joinedSeat = ownSeatOf(this.games, user.id);
    this.joinedTotal = Number(user.total) || 0;
  }

  // Set-up

  /** Before the data is observed: seat totals for every seat in play, the room's own type and rule. */
  beforeCreate(this: GameVM, _el: unknown, data: any): void {
    const total = seatCount(data.games);
    for (let i = 1; i <= total; i++) data.seats[seatKey(i)] = 0;
    data.game = findGameType(data.gameTypes, data.roomNumber);
    data.rule = parseRule(data.game?.rule);
  }

  /** Once bound: seats, beasts, the stake list and the players present. */
  mounted(this: GameVM, el: unknown): void {
    this.control.userId = this.user?.id;
    this.initEnv(this, el);
    const scores = this.rule?.scores;
    if (scores != null && String(scores) !== '') {
      const pieces = String(scores).split(',');
      this.tscores = pieces.map((piece) => ({ score: piece }));
      const first = parseFloat(pieces[0]);
      if (!Number.isNaN(first)) this.selectScore = first;
    }
    const games = this.games ?? {};
    const users: PlayerRecord[] = Array.isArray(games.users) ? games.users : [];
    if (games.seat) users.push(games.seat);
    let hasSelf = false;
    for (const player of users) {
      if (player == null) continue;
      if (sameId(player.id, this.user?.id)) hasSelf = true;
      this.control.addPlayer(player);
    }
    if (!hasSelf && this.user?.id != null) {
      this.control.addPlayer({ id: this.user.id, s: -1, n: this.user.name, j: true });
    }
    delete games.users;
  }

  initEnv(this: GameVM, vm: GameVM, root: unknown): void {
    vm.control.start(root, (seat: number) => vm.clickSeat(seat));
    const beasts = Math.trunc(parseFloat(vm.rule?.num)) || 0;
    for (let i = 0; i < beasts; i++) {
      vm.control.addPlayer({ id: BEAST_COUNT_BASE + i, s: -1, n: '年兽', rid: 2, boss: true });
    }
    vm.updatePostion();
  }

  /**
   * After the history replay: the replayed start cleared the seat and the
   * stake, which the room record still holds for this bout, so the result,
   * the stake label, the glow and the quit rules follow the server.
   */
  resumeBout(this: GameVM): void {
    const seat = Number(this.joinedSeat);
    const total = Number(this.joinedTotal) || 0;
    if (this.user && total > 0) this.user.total = total;
    if (seat >= 0 && seat < totalSeatsOf(this)) {
      this.showLight(-1, -1);
      this.currentSeat = seat;
      this.showLight(-1, seat);
    }
    this.updatePostion();
  }

  /** Tear-down: figures of this page go with it. */
  beforeDestroy(this: GameVM): void {
    this.control?.clear();
  }

  // Player actions

  /** A tap on a seat (0-based): the choice goes to the server; the figure moves when it answers. */
  clickSeat(this: GameVM, seat: number): void {
    if (!this.isStart || !this.allowBet) {
      toast('未到选择房间时间！');
      return;
    }
    if (seat === this.currentSeat) return;
    const now = GameTime.now();
    if (this.isMove >= 0 && now - this.isMove <= MOVE_GAP_MS) return;
    this.isMove = now;
    const old = this.currentSeat;
    if (old !== -1) Zorvik.playSound('chuan_song.ogg');
    const stake = Number(this.user?.total) || 0;
    const moveStake = (from: number, to: number) => {
      if (stake <= 0) return;
      if (from !== -1) setSeat(this, from + 1, round2(seatValue(this, from + 1) - stake));
      if (to !== -1) setSeat(this, to + 1, round2(seatValue(this, to + 1) + stake));
    };
    moveStake(old, seat);
    this.showLight(old, seat);
    this.currentSeat = seat;
    GameSocket.sendCommands(CommandType.CM_SyncPlayer, ['move', seat]).then((sent) => {
      // Never sent: the server still has the old seat, so the page shows it again.
      if (sent || this.$isDestroy !== false || this.currentSeat !== seat) return;
      moveStake(seat, old);
      this.showLight(seat, old);
      this.currentSeat = old;
      this.isMove = -1;
      toast(MOVE_NOT_SENT_TEXT);
    });
  }

  /** The stake button "投入仙石". */
  clickBet(this: GameVM, e: any): void {
    if (!this.isStart || !this.allowBet) {
      toast('未到投入分数时间！');
      return;
    }
    const stake = Number(this.selectScore);
    if (!(stake > 0)) return;
    const balance = Number(this.user?.currentScore) || 0;
    if (balance - stake < 0) {
      toast('仙石不足！');
      return;
    }
    if (this.currentSeat < 0) {
      toast('还未选择升仙台！');
      return;
    }
    this.updatePostion();
    // Sums stay exact; the labels round what they show.
    this.user.total = (Number(this.user.total) || 0) + stake;
    this.user.currentScore = round2(balance - stake);
    const button = e?.currentTarget ?? e?.target;
    const from = button?.parent?.getChildAt?.(1);
    const seatNode = this.control.playerSeats[this.currentSeat];
    const target = seatNode?.getChildAt?.(0)?.getChildAt?.(0);
    if (isLive(from) && isLive(target)) {
      const end = OrvoSpriteTools.GetWorldPoint(target);
      const option = new EffectGoldOption(COIN_URL, this.el, 5, 1500, 100);
      option.layer = LayerEnum.guide;
      option.birthTime = 0;
      option.setStartPoint(from).setEndPoint({ x: end.x + 25, y: end.y + 23 });
      EffectManager.goldMove(option);
    }
    this.zoomSprite(this.$refs?.scoreZoom);
    GameSocket.sendCommands(CommandType.CM_Bet, [stake]).then((sent) => {
      if (sent || this.$isDestroy !== false || !this.user) return;
      // Never sent: the server took nothing, so neither does the page.
      this.user.total = Math.max(0, (Number(this.user.total) || 0) - stake);
      this.user.currentScore = (Number(this.user.currentScore) || 0) + stake;
      toast(BET_NOT_SENT_TEXT);
    });
  }

  /** A row of the stake list: its label's amount becomes the stake. */
  clickScore(this: GameVM, e: any): void {
    const row = e?.currentTarget ?? e?.target;
    const label = row?.getChildAt?.(1);
    const amount = parseFloat(label?.text);
    if (!Number.isNaN(amount)) this.selectScore = amount;
    this.isShow = !this.isShow;
  }

  clickShow(this: GameVM): void {
    this.isShow = !this.isShow;
  }

  clickhHide(this: GameVM): void {
    this.isWin = false;
    this.isLose = false;
  }

  /** A row of the room-type list: the page opens again in that room. */
  clickJumpRoom(this: GameVM, e: any): void {
    if ((Number(this.user?.total) || 0) > 0) {
      toast('你已参与游戏，无法切换场景！');
      return;
    }
    const tapped = e?.target ?? e?.currentTarget;
    const row = RenderUtil.getCellValue(tapped);
    if (!row || typeof row !== 'object') {
      ImageToButton.lightAnim(tapped);
      return;
    }
    Zorvik.Cache.set(ROOM_CHOICE_KEY, row.roomNumber);
    const scenes = Zorvik.Scenes;
    scenes?.showProgress(0, true);
    const page = this.el;
    const url = page?.url;
    // On the stage's timer: the page's own timers die with it.
    Engine.timer.once(
      SWITCH_DELAY_MS,
      null,
      () => {
        if (isLive(page)) page.destroy();
        if (url) scenes?.open(url);
      },
      null,
      false,
    );
  }

  /** The button "记录": the records dialog, filled from the answer. */
  clickRecord(this: GameVM): void {
    const scenes = Zorvik.Scenes;
    const overlay = scenes?.loading?.();
    const close = () => {
      if (overlay != null) scenes?.close(overlay);
    };
    Zorvik.Http.get(ApiPaths.gameLog, { id: this.game?.id }, this.el).then(
      (answer: any) => {
        close();
        if (!answer?.success) return;
        Zorvik.Cache.set('game_log', answer);
        scenes?.openDialog(LOG_DIALOG);
      },
      () => close(),
    );
  }

  /** The back button. */
  clickQuitRoom(this: GameVM): void {
    if ((Number(this.user?.total) || 0) > 0) {
      toast('你已参与游戏，无法退出！');
      return;
    }
    GameSocket.sendCommands(CommandType.CM_QuitRoom, ['0']);
    SceneStatic.openHome();
  }

  /** The seat glow: -1 and -1 turn every glow off. */
  showLight(this: GameVM, previous: number, next: number): void {
    const seats: any[] = this.control?.playerSeats ?? [];
    const glow = (seat: number, visible: boolean) => {
      const node = seats[seat]?.getChildByName?.('guangxiao');
      if (isLive(node)) node.visible = visible;
    };
    if (previous === -1 && next === -1) {
      for (let i = 0; i < seats.length; i++) glow(i, false);
      return;
    }
    if (previous !== -1) glow(previous, false);
    if (next !== -1) glow(next, true);
  }

  /** The own stake label stands at the own figure. */
  updatePostion(this: GameVM): void {
    const own = SceneControl.Instance.getRoleById(this.user?.id, PLAYER_CAMP);
    const label = this.$refs?.userTotal;
    const node: any = own?.owner;
    if (!isLive(node) || !isLive(label)) return;
    label.pos(node.x + 45, node.y - 35);
  }

  zoomSprite(this: GameVM, node: Sprite): void {
    if (!isLive(node)) return;
    node.scale(1, 1);
    Tween.from(node, { scaleX: 1.2, scaleY: 1.2 }, 300, 'backInOut');
  }

  timerOnce(this: GameVM, delay: number, fn: () => void): void {
    const root = this.el;
    if (!isLive(root)) return;
    root.timerOnce(delay, null, fn, null, false);
  }

  clear(this: GameVM): void {
    this.isWin = false;
    this.isLose = false;
    if (this.user) this.user.total = 0;
    this.currentSeat = -1;
  }

  // Room commands

  CM_JoinRoom(this: GameVM, record: GameCommand): void {
    const player = record?.d?.[0];
    if (player == null || typeof player !== 'object' || sameId(player.id, this.user?.id)) return;
    player.j = true;
    this.control.addPlayer(player);
  }

  CM_QuitRoom(this: GameVM, record: GameCommand): void {
    const id = record?.d?.[0];
    if (id == null || sameId(id, this.user?.id)) return;
    this.control.kill(id);
  }

  CM_DisRoom(this: GameVM): void {
    Zorvik.Scenes?.confirm('房间已解散，确认则返回大厅。', '游戏提示', () => SceneStatic.openHome(), true);
  }

  CM_SyncPlayer(this: GameVM, record: GameCommand): void {
    const move = record?.d;
    if (!Array.isArray(move)) return;
    this.control.playerMoveToSeat(move);
    if (!sameId(move[1], this.user?.id)) return;
    this.isShowTotal = false;
    this.timerOnce(LABEL_HIDE_MS, () => {
      this.updatePostion();
      this.isShowTotal = true;
    });
  }

  // The bout

  CM_Start(this: GameVM): void {
    this.showLight(-1, -1);
    this.Countdown = '游戏即将开始';
    this.isStart = true;
    this.currentSeat = -1;
    this.allowBet = false;
    this.isWin = false;
    this.isLose = false;
    if (this.user) this.user.total = 0;
    const total = totalSeatsOf(this);
    for (let i = 1; i <= total; i++) setSeat(this, i, 0);
    this.control.showCenter();
    this.disPlayWall(false, -1);
  }

  CM_Bet(this: GameVM): void {
    this.allowBet = true;
  }

  CM_Time(this: GameVM, record: GameCommand): void {
    const d = Array.isArray(record?.d) ? record.d : [];
    this.runTime(d[0], record?.f);
    if (d[1] != null) this.SyncScore(d[1]);
  }

  runTime(this: GameVM, seconds: unknown, step: unknown): void {
    const value = Number(seconds);
    const n = Math.round(value);
    const stepValue = Number(step);
    if (stepValue === StepEnum.Betting) {
      this.allowBet = true;
      this.Countdown = '(' + n + ')年兽即将来临';
      if (value <= 1) this.allowBet = false;
    } else if (stepValue === StepEnum.Settlement) {
      this.Countdown = n > 1 ? '(' + n + ')年兽出没' : '年兽出没';
    }
  }

  /** The server's seat totals; seats the list does not reach are 0. */
  SyncScore(this: GameVM, scores: any): void {
    if (!scores) return;
    const list: unknown[] = Array.isArray(scores.pscore) ? scores.pscore : [];
    const total = totalSeatsOf(this);
    for (let i = 1; i <= total; i++) {
      setSeat(this, i, i - 1 < list.length ? Number.parseFloat(String(list[i - 1])) : 0);
    }
  }

  CM_Stop(this: GameVM, record: GameCommand): void {
    this.Countdown = '年兽即将出没';
    this.isTips = true;
    this.isStart = false;
    this.allowBet = false;
    this.SyncScore(record?.d?.[1]);
    Zorvik.playSound('jinbao.ogg');
    this.disPlayWall(true, -1);
  }

  /** Raises or lowers the walls of one seat, or of every seat (-1 and lower). */
  disPlayWall(this: GameVM, isShow: boolean, seat = -1): void {
    this.wallState = isShow;
    const seats: any[] = this.control?.playerSeats ?? [];
    const walls = (seat <= -1 ? seats : [seats[seat]]).map((s) => s?.getChildByName?.('wall')).filter(isLive);
    for (const wall of walls) {
      if (isShow && seat === -1) {
        wall.alpha = 0;
        wall.visible = true;
        Tween.to(wall, { alpha: 1 }, 1500, null, null, 0, true);
      } else if (isShow) {
        wall.visible = true;
      } else {
        Tween.to(wall, { alpha: 0 }, 1000, null, null, 0, true);
      }
    }
  }

  /** The raid: beasts go to the seats the server names; the display follows the last strike. */
  CM_Settlement(this: GameVM, record: GameCommand): void {
    const settlement = record?.d?.[1];
    if (settlement == null || typeof settlement !== 'object') return;
    if (!this.wallState) this.disPlayWall(true, -2);
    this.isTips = false;
    const raided: number[] = Array.isArray(settlement.k) ? settlement.k.map(Number) : [];
    this.kills = raided;
    const control: SarvelManager = this.control;
    control.bossMovePoint = (boss, left) => {
      if (left === 2 && boss.targetId != null) this.disPlayWall(false, boss.targetId);
    };
    // A settlement from the history was paid before the room record's balance was read.
    const replayed = Number(this.playSpeed) > 1;
    control.bossKillComplete = () => this.CM_SettlementComplete(settlement, replayed);
    control.killsAll(raided);
  }

  /** Stones flow from the raided seats to the safe ones; the player's result follows. */
  CM_SettlementComplete(this: GameVM, settlement: any, paid = false): void {
    const raided: number[] = Array.isArray(settlement?.k) ? settlement.k.map(Number) : [];
    const t = Number(settlement?.t) || 0;
    const w = Number(settlement?.w) || 0;
    const b = Number(settlement?.b) || 0;
    const seats: any[] = this.control?.playerSeats ?? [];
    // Only seats in play take part; their shares then add up to t.
    const inPlay = Math.min(seats.length, totalSeatsOf(this));
    const isRaided = (i: number) => raided.includes(i);
    for (const from of raided) {
      const source = seats[from];
      if (!isLive(source)) continue;
      for (let i = 0; i < inPlay; i++) {
        if (isRaided(i) || !isLive(seats[i])) continue;
        const option = new EffectGoldOption(COIN_URL, this.el, 5, 1500, 100);
        option.isBirthAni = true;
        option.birthTime = 600;
        option.setPoint(source, seats[i]);
        EffectManager.goldMove(option);
      }
    }
    const safe = inPlay - raided.filter((i) => i >= 0 && i < inPlay).length;
    const share = safe > 0 ? t / safe : 0;
    for (let i = 0; i < inPlay; i++) {
      if (isRaided(i)) setSeat(this, i + 1, 0);
      else setSeat(this, i + 1, round2(seatValue(this, i + 1) + share));
    }
    Zorvik.playSound('coin_show.ogg');
    this.timerOnce(RESULT_DELAY_MS, () => {
      const stake = Number(this.user?.total) || 0;
      if (this.currentSeat !== -1 && isRaided(this.currentSeat)) {
        this.resultText = String(settlement?.n ?? '') + ',所有人躲避失败，躲避成功者瓜分仙石' + t;
        this.isLose = true;
        Zorvik.playSound('lose.ogg');
        return;
      }
      if (stake > 0) {
        const gain = round2((w > 0 ? (stake / w) * b : 0) + stake);
        if (!paid) this.user.currentScore = (Number(this.user.currentScore) || 0) + gain;
        this.resultText = '躲避年兽成功,瓜分仙石' + t + (t > 0 ? ',共获得' : ',返还') + gain;
      } else {
        this.resultText = '躲避年兽成功，本次未投入仙石，未能瓜分仙石' + t;
      }
      this.isWin = true;
      Zorvik.playSound('win.ogg');
    });
  }

  CM_Finish(this: GameVM): void {
    this.Countdown = '游戏即将开始！';
  }

  CM_Result(): void {}
}
