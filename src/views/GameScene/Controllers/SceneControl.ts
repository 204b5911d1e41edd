import type { Sprite } from '../../../engine';
import { Dictionary } from '../../../core/Dictionary';
import { MathTools } from '../../../core/MathTools';
import { RoleCamp } from '../Data/RoleCamp';
import type { PrefabManager } from '../Componets/PrefabManager';
import type { CombatRole } from './CombatRole';
import { isLive } from '../../../core/Checks';

/** Every camp value, ascending. */
const CAMPS = (Object.values(RoleCamp).filter((v) => typeof v === 'number') as number[]).sort((a, b) => a - b);

function ready(figure: CombatRole): boolean {
  return !figure.destroyed && !!figure.spine?.isEnabled;
}

/**
 * The registry of the figures on the game page, one list per camp, newest
 * first; it also runs the combat step.
 */
export class SceneControl<F extends CombatRole = CombatRole> {
  private static _instance: SceneControl | null = null;

  roleList = new Dictionary<number, F[]>();
  playerList: F[] = [];
  prefabManager: PrefabManager | null = null;

  // The game page's figures are of its own kind; the one registry is shared by every caller.
  static get Instance(): SceneControl<any> {
    if (!SceneControl._instance) SceneControl._instance = new SceneControl();
    return SceneControl._instance;
  }

  constructor() {
    for (const camp of CAMPS) this.roleList.set(camp, []);
  }

  init(prefabManager: PrefabManager | null): void {
    this.prefabManager = prefabManager;
  }

  private _listOf(camp: number): F[] {
    let list = this.roleList.get(Number(camp));
    if (!list) {
      // A camp outside the enumeration still gets a list, in ascending place.
      list = [];
      const rest = this.roleList.keys.map((k, i) => [k, this.roleList.values[i]] as [number, F[]]);
      rest.push([Number(camp), list]);
      rest.sort((a, b) => a[0] - b[0]);
      this.roleList.clear();
      for (const [k, v] of rest) this.roleList.set(k, v);
    }
    return list;
  }

  addRole(figure: F): void {
    this._listOf(Number(figure.roleAttr?.roleCamp ?? figure.camp)).unshift(figure);
  }

  /** Removes the oldest figure with the same `sid` from the figure's camp. */
  removeRole(figure: F): void {
    const list = this.roleList.get(Number(figure.roleAttr?.roleCamp ?? figure.camp));
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].sid === figure.sid) {
        list.splice(i, 1);
        return;
      }
    }
  }

  removeRoleByUid(sid: string | number): void {
    const list = this.roleList.get(RoleCamp.player1) ?? [];
    const i = list.findIndex((f) => f.sid === String(sid));
    if (i < 0) return;
    const [figure] = list.splice(i, 1);
    if (isLive(figure.owner)) figure.owner!.destroy(true);
  }

  addPlayers(player: F): void {
    this.playerList.push(player);
  }

  getPlayerByHashId(id: unknown): F | undefined {
    return this.playerList.find((p) => (p as { hashId?: unknown }).hashId === id);
  }

  /** The newest figure with that id; with a camp, only among that camp's figures. */
  getRoleById(id: string | number, camp?: number): F | undefined {
    return this.find((f) => f.sid === String(id), camp);
  }

  getRoleByDid(did: string | number): F | undefined {
    return this.find((f) => String((f as { did?: unknown }).did) === String(did));
  }

  private find(test: (f: F) => boolean, camp?: number): F | undefined {
    const lists = camp == null ? this.roleList.values : [this.roleList.get(Number(camp)) ?? []];
    for (const list of lists) {
      const hit = list.find(test);
      if (hit) return hit;
    }
    return undefined;
  }

  getCount(camp: number): number {
    return this.roleList.get(Number(camp))?.length ?? 0;
  }

  getCountList(camp: number): F[] {
    return this._listOf(Number(camp));
  }

  getRolesByCamp(camp: number): F[] {
    return this._listOf(Number(camp));
  }

  /** Visits figures oldest first (one camp, or every camp ascending); the action may kill them. */
  foreachs(action: (figure: F) => void, camp?: number): void {
    const lists = camp == null ? [...this.roleList.values] : [this.roleList.get(Number(camp)) ?? []];
    for (const list of lists) {
      for (const figure of [...list].reverse()) {
        if (!figure.destroyed) action(figure);
      }
    }
  }

  kills(predicate: (figure: F) => boolean, camp?: number): void {
    this.foreachs((figure) => {
      if (predicate(figure)) figure.dead();
    }, camp);
  }

  /** Every live figure dies, then every camp is emptied. */
  clear(): void {
    this.kills((figure) => !figure.roleAttr?.isDead);
    for (const list of this.roleList.values) list.length = 0;
  }

  // Combat

  /** One combat step: every figure of each camp against every other non-empty camp. */
  update(): void {
    const camps = [...this.roleList.keys];
    for (const a of camps) {
      const attackers = this.roleList.get(a);
      if (!attackers?.length) continue;
      for (const b of camps) {
        if (b === a) continue;
        const defenders = this.roleList.get(b);
        if (!defenders?.length) continue;
        for (const figure of [...attackers]) {
          if (figure.destroyed) continue;
          if (isLive(figure.owner)) figure.roleAttr?.resurrection();
          if (!ready(figure)) continue;
          const targets = defenders.filter((t) => ready(t) && this.isAllowAtk(figure, t));
          this.atkDetecting(figure, targets);
        }
      }
    }
  }

  /** Whether the attacker may target the figure now: targetable, both alive, within the attacker's reach. */
  isAllowAtk(attacker: F, target: F): boolean {
    const a = attacker.roleAttr;
    const t = target.roleAttr;
    if (!a || !t || !t.isSelect) return false;
    if (a.isDead || t.isDead) return false;
    const from = attacker.owner as Sprite | null;
    const to = target.owner as Sprite | null;
    if (!isLive(from) || !isLive(to)) return false;
    return MathTools.isInCircle({ x: to.x, y: to.y }, { x: from.x, y: from.y }, Number(a.mrole?.DIS) || 0);
  }

  atkDetecting(attacker: F, targets: F[]): void {
    attacker.useSkills(targets);
  }
}
