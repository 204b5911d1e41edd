import { Event, GlowFilter, Handler, Tween, Log, type Node, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { RandomTools } from '../../../core/RandomTools';
import { Zorvik } from '../../../core/Zorvik';
import { AttributeExtensions } from '../../../OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
import type { PrefabManager } from '../../GameScene/Componets/PrefabManager';
import type { Role, MoveLeg } from '../../GameScene/Controllers/Role';
import { SceneControl } from '../../GameScene/Controllers/SceneControl';
import { SkillManager } from '../../GameScene/Controllers/SkillManager';
import { StaticRoleData } from '../../GameScene/Controllers/StaticRoleData';
import { RoleAction } from '../../GameScene/Data/RoleAction';
import { RoleCamp } from '../../GameScene/Data/RoleCamp';
import { RoleType } from '../../GameScene/Data/RoleType';
import { isLive } from '../../../core/Checks';

const log = Log.channel('game');

/** A player (or beast) as the room describes it. */
export interface PlayerRecord {
  id: number | string;
  /** Nickname. */
  n?: string;
  /** Seat index, 0-based; -1 the entry area. */
  s?: number;
  /** Walks in from outside the entry area. */
  j?: boolean;
  /** Role template id, 1 when absent. */
  rid?: number;
  boss?: boolean;
}

export interface Point {
  x: number;
  y: number;
}

/** Player figures kept before each new one is added. */
export const MAX_PLAYERS = 50;
/** A seat must hold this many player figures before the cap takes one from it. */
const CROWDED_SEAT = 4;
const TELEPORT_SKILL = 300;
const STRIKE_SKILL = 3;
const FADE_MS = 1500;
const RAID_FADE_MS = 800;
const BEAST_GAP_MS = 100;
const RETRY_MS = 1000;
const PAUSE_BEFORE_LAST_LEGS_MS = 1000;

/** Players and beasts are numbered apart (a beast is 100 + i), so an id names a figure only within its camp. */
export const PLAYER_CAMP = RoleCamp.neutrality;
export const BEAST_CAMP = RoleCamp.enemy;

function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/**
 * The game's stage manager: finds the seats, makes a figure for every
 * player and beast, walks and teleports them between seats, calls them back
 * at the start of a bout and runs the beasts' raid. It decides nothing:
 * which figure goes where comes from the server's commands.
 */
export class SarvelManager {
  // Seats and the game page as the room's records and view-model made them.
  playerSeats: any[] = [];
  bossList: Role[] = [];
  killNumber = 0;
  userId: number | string | undefined = undefined;
  gameView: any = undefined;
  /** After every leg of a beast: (beast, legs left). */
  bossMovePoint: ((boss: Role, left: number) => void) | undefined = undefined;
  /** Once the last beast of a raid has struck. */
  bossKillComplete: (() => void) | undefined = undefined;

  private get prefabs(): PrefabManager | undefined {
    return this.gameView?.prefabas;
  }

  // Seats

  /** Finds the seats of the page and routes taps on them; prepares the figure factory. */
  start(gameView: any, seatCallback?: ((seat: number) => void) | null): void {
    const registry = SceneControl.Instance;
    registry.clear();
    registry.init(gameView?.prefabas);
    this.gameView = gameView;
    this.playerSeats = [];
    const holder = gameView?.PlayerPostion;
    for (const child of (holder as Node | undefined)?._children ?? []) {
      const attr = child.getComponent?.(AttributeExtensions) as AttributeExtensions | null;
      if (attr?.boolValue === true) continue;
      const seat = this.playerSeats.length;
      this.playerSeats.push(child);
      child.on(Event.CLICK, this, () => {
        if (seatCallback) seatCallback(seat);
        else this.addPlayer({ id: String(RandomTools.nex(1000, 9999)), n: 'test', s: seat });
      });
    }
    StaticRoleData.Instance.setPostions(gameView, gameView?.prefabas?.role, this.playerSeats);
  }

  /** The seat's route in page points: the offsets of its "LineBox" polyline from the polyline's origin. */
  getRoute(seat: number): Point[] {
    const seatNode = this.playerSeats[seat];
    if (!isLive(seatNode)) return [];
    const line = seatNode.getChildByName?.('LineBox');
    if (!isLive(line)) return [];
    const command = line.graphics?.cmds?.[0];
    const flat: number[] = Array.isArray(command?.points)
      ? command.points
      : Array.isArray(line.points)
        ? line.points
        : [];
    const origin = OrvoSpriteTools.GetWorldPoint(line);
    const ox = origin.x + (Number(command?.x) || 0);
    const oy = origin.y + (Number(command?.y) || 0);
    const out: Point[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) out.push({ x: ox + Number(flat[i]), y: oy + Number(flat[i + 1]) });
    return out;
  }

  /** A point in the seat's floor, inset by half the figure's size. */
  getSeatPoint(seat: number, role: Role): Point | undefined {
    const seatNode = this.playerSeats[seat];
    if (!isLive(seatNode)) return undefined;
    const bound = OrvoSpriteTools.getBound(seatNode);
    const node = role?.owner as Sprite | null | undefined;
    const halfW = (Number(node?.width) || 0) / 2;
    const halfH = (Number(node?.height) || 0) / 2;
    return {
      x: RandomTools.nex(bound.x + halfW, bound.x + bound.width - halfW),
      y: RandomTools.nex(bound.y + halfH, bound.y + bound.height - halfH),
    };
  }

  // Figures

  /** Makes a figure for the record, unless one with its id exists. */
  addPlayer(player: PlayerRecord): Role | undefined {
    if (player == null || player.id == null) return undefined;
    const registry = SceneControl.Instance;
    const isBoss = player.boss === true;
    if (registry.getRoleById(player.id, isBoss ? BEAST_CAMP : PLAYER_CAMP)) return undefined;
    this._capPlayers();
    const isSelf = sameId(player.id, this.userId);
    const templateId = player.rid ?? 1;
    const seat = Number.isInteger(Number(player.s)) ? Number(player.s) : -1;
    const role = StaticRoleData.Instance.createRoleById({
      id: templateId,
      roleType: isBoss ? RoleType.monster : RoleType.player,
      camp: isBoss ? BEAST_CAMP : PLAYER_CAMP,
      tpoint: { x: 0, y: -500 },
      before: (_data, figure) => {
        figure.sid = String(player.id);
        figure.seatId = seat;
        if (player.n) figure.showUser(player.n);
        if (isSelf) {
          const node = figure.owner as Sprite;
          node.filters = [new GlowFilter('#ffff00', 10)];
          node.zOrder = LayerEnum.actorSelf;
        }
      },
      complete: (_data, figure) => {
        if (seat > -1) {
          const point = this.getSeatPoint(seat, figure);
          if (point) {
            figure.move(point);
            return;
          }
        }
        if (Number(templateId) === 1) this.setBirthPostion(figure, player.j === true);
        else this.setBossPostion(figure);
      },
    });
    if (role && isBoss) this.bossList.push(role);
    return role;
  }

  /**
   * Keeps at most 50 player figures before a new one: the oldest players
   * standing where at least 4 players stand go first; beasts never.
   */
  private _capPlayers(): void {
    const registry = SceneControl.Instance;
    let surplus = registry.getCount(PLAYER_CAMP) - MAX_PLAYERS;
    if (surplus <= 0) return;
    const isPlayer = (r: Role) => r.roleAttr?.roleType === RoleType.player && !r.roleAttr?.isDead;
    registry.foreachs((candidate) => {
      if (surplus <= 0 || !isPlayer(candidate)) return;
      let together = 0;
      registry.foreachs((other) => {
        if (isPlayer(other) && other.seatId === candidate.seatId) together++;
      });
      if (together < CROWDED_SEAT) return;
      candidate.dead();
      surplus--;
    });
  }

  /** A random point of the entry area. */
  getRandomPostion(): Point | undefined {
    const area = this.prefabs?.birthPostion;
    if (!isLive(area)) return undefined;
    const p = OrvoSpriteTools.GetWorldPoint(area);
    return {
      x: RandomTools.nex(p.x + 50, p.x + (Number(area.width) || 0) - 20),
      y: RandomTools.nex(p.y + 15, p.y + (Number(area.height) || 0) - 25),
    };
  }

  /** Puts a figure into the entry area, walking in or at once, as the page's `birthType` says. */
  setBirthPostion(role: Role, isWalk = false): void {
    const point = this.getRandomPostion();
    if (!point || !role) return;
    role.seatId = -1;
    const type = this.prefabs?.birthType;
    if (type === 'left') {
      role.move({ x: -200, y: point.y });
      if (isWalk) role.moveTweens([{ x: point.x }]);
      else role.move({ x: point.x });
    } else if (type === 'random') {
      if (isWalk) role.moveTweens([{ x: point.x, y: point.y }]);
      else role.move(point);
    }
  }

  /** Every beast waits at the same post. */
  setBossPostion(role: Role): void {
    const post = this.prefabs?.bossPostion;
    if (!isLive(post) || !role) return;
    role.move(OrvoSpriteTools.GetWorldPoint(post));
  }

  // Moves

  /** The server's seat move: [seat, user id, nickname]. */
  playerMoveToSeat(move: any[] | null | undefined): void {
    if (!Array.isArray(move)) return;
    const [seatValue, id, nickname] = move;
    const seat = Number(seatValue);
    const seatNode = Number.isInteger(seat) ? this.playerSeats[seat] : undefined;
    if (!isLive(seatNode)) return;
    const role = SceneControl.Instance.getRoleById(id, PLAYER_CAMP);
    if (!role) {
      if (nickname == null || nickname === '') return;
      this.addPlayer({ id, s: -1, n: String(nickname), j: true });
      // Once only: the retry carries no nickname.
      seatNode.timerOnce(RETRY_MS, this, () => this.playerMoveToSeat([seat, id]), null, false);
      return;
    }
    const node = role.owner as Sprite | null;
    if (!isLive(node)) return;
    if (role.seatId === -1) {
      const legs: MoveLeg[] = this.getRoute(seat).map((p) => ({ x: p.x, y: p.y }));
      if (legs.length) legs[0].y = node.y;
      const end = this.getSeatPoint(seat, role);
      if (end) legs.push(end);
      role.moveTweens(legs);
    } else {
      // A walk under way would carry the figure off again after the jump.
      role.moveTweens([]);
      SkillManager.Instance.play(TELEPORT_SKILL, node, this.gameView);
      Tween.to(
        node,
        { alpha: 0 },
        FADE_MS,
        null,
        Handler.create(this, () => {
          if (!isLive(node)) return;
          const point = this.getSeatPoint(seat, role);
          if (point) role.move(point);
          Tween.to(node, { alpha: 1 }, FADE_MS);
        }),
      );
    }
    role.seatId = seat;
  }

  /** Walks a seated figure back along its route into the entry area. */
  playerMoveToCenter(role: Role): void {
    if (!role) return;
    const legs: MoveLeg[] = this.getRoute(role.seatId)
      .reverse()
      .map((p) => ({ x: p.x, y: p.y }));
    const entry = this.getRandomPostion();
    if (entry) legs.push(entry);
    role.seatId = -1;
    role.moveTweens(legs);
  }

  /** The start-of-bout recall: seated figures walk back, everyone shows, beasts return to their post. */
  showCenter(): void {
    SceneControl.Instance.foreachs((role) => {
      if (role.seatId > -1) this.playerMoveToCenter(role);
      const node = role.owner as Sprite | null;
      if (isLive(node)) node.alpha = 1;
    });
    for (const boss of this.bossList) if (!boss.destroyed) this.setBossPostion(boss);
  }

  // The raid

  /**
   * Beast i raids seat k[i]. A seat without a beast or without a usable
   * route is left out; with none left the raid completes at once.
   */
  killsAll(seats: number[] | null | undefined): void {
    const list = Array.isArray(seats) ? seats : [];
    const runnable: Array<[number, number]> = [];
    list.forEach((value, i) => {
      const seat = Number(value);
      const boss = this.bossList[i];
      if (!boss || boss.destroyed || !isLive(boss.owner)) {
        log.warn(`no beast for raided seat ${value}`);
        return;
      }
      if (this.getRoute(seat).length < 3) {
        log.warn(`seat ${value} has no route a beast can take`);
        return;
      }
      runnable.push([seat, i]);
    });
    this.killNumber = runnable.length;
    if (!runnable.length) {
      this.bossKillComplete?.();
      return;
    }
    for (const [seat, i] of runnable) this.kills(seat, i);
  }

  kills(seat: number, index: number): void {
    this.moveKill(seat, index);
  }

  moveKill(seat: number, index: number): void {
    const boss = this.bossList[index];
    if (!boss || !isLive(boss.owner)) return;
    const legs: MoveLeg[] = this.getRoute(seat)
      .slice(1)
      .map((p) => ({ x: p.x, y: p.y }));
    if (legs.length >= 2) legs[legs.length - 2].delay = PAUSE_BEFORE_LAST_LEGS_MS;
    boss.targetId = seat;
    const node = boss.owner;
    node.timerOnce(
      index * BEAST_GAP_MS,
      this,
      () => {
        this.setBossPostion(boss);
        boss.moveTweens(legs, (figure, left) => {
          this.bossMovePoint?.(figure, left);
          if (left === 0) this._strike(figure, seat);
          return true;
        });
      },
      null,
      false,
    );
  }

  /** The beast's attack; when it ends the seat's figures fade out. */
  private _strike(boss: Role, seat: number): void {
    const done = () => {
      SceneControl.Instance.foreachs((role) => {
        if (role.seatId === seat && isLive(role.owner)) Tween.to(role.owner, { alpha: 0 }, RAID_FADE_MS);
      });
      Zorvik.playSound('hit.ogg');
      this.completeFilter();
    };
    Zorvik.playSound('atk_001.ogg');
    const spine = boss.spine;
    if (!spine?.skeleton || spine.skeleton.destroyed) {
      // Without a skeleton there is no animation to wait for.
      done();
      return;
    }
    spine.stopCallback = () => {
      spine.stopCallback = null;
      done();
      return false;
    };
    boss.play(RoleAction.atk, false, true);
  }

  /** One beast has struck; the last one completes the raid. */
  completeFilter(): void {
    this.killNumber -= 1;
    if (this.killNumber <= 0) this.bossKillComplete?.();
  }

  // Leaving and clearing

  /** A leaving player's figure dies; never the player's own. */
  kill(id: number | string): void {
    if (sameId(id, this.userId)) return;
    SceneControl.Instance.kills((role) => sameId(role.sid, id), PLAYER_CAMP);
  }

  clear(): void {
    this.bossList = [];
    SceneControl.Instance.clear();
  }

  /** The strike effect at a seat, and its figures fade out. */
  thunderKill(seat: number): unknown {
    const seatNode = this.playerSeats[seat];
    if (!isLive(seatNode)) return undefined;
    SkillManager.Instance.play(STRIKE_SKILL, seatNode, this.gameView);
    SceneControl.Instance.foreachs((role) => {
      if (role.seatId === seat && isLive(role.owner)) Tween.to(role.owner, { alpha: 0 }, RAID_FADE_MS);
    });
    return seatNode;
  }

  hideAll(): void {
    SceneControl.Instance.foreachs((role) => {
      if (isLive(role.owner)) Tween.to(role.owner, { alpha: 0 }, RAID_FADE_MS);
    });
  }
}
