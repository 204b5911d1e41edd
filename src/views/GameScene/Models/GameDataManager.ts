import { Log } from '../../../engine';
import { CloneTools } from '../../../core/CloneTools';
import { Dictionary } from '../../../core/Dictionary';
import { isUnsafeKey } from '../../../core/SafeKeys';
import { Zorvik } from '../../../core/Zorvik';
import { MRole } from './MRole';
import { MSkill } from './MSkill';
import { RoleAniMapping } from './RoleAniMapping';

const log = Log.channel('game');

/** Every figure's revive skill. */
export const REVIVE_SKILL_ID = 1005;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies an entry's members over a fresh template with its defaults (the entry wins). */
function fill<T extends object>(target: T, entry: Record<string, unknown>): T {
  for (const key of Object.keys(entry)) {
    if (!isUnsafeKey(key)) (target as Record<string, unknown>)[key] = entry[key];
  }
  return target;
}

function entries(list: unknown, what: string): Record<string, unknown>[] {
  if (list == null) return [];
  if (!Array.isArray(list)) {
    log.warn(`theme ${what} is not a list; no templates read`);
    return [];
  }
  return list.filter((entry, i) => {
    if (isRecord(entry)) return true;
    log.warn(`theme ${what}[${i}] is not a record; skipped`);
    return false;
  });
}

/** The templates of the game: roles, skills and animation maps, each by id. */
export class GameDataManager {
  private static _instance: GameDataManager | null = null;

  roles = new Dictionary<number, MRole>();
  skills = new Dictionary<number, MSkill>();
  aniMappings = new Dictionary<number, RoleAniMapping>();

  /** The store filled from the theme that is current when it is first asked for. */
  static get Instance(): GameDataManager {
    if (!GameDataManager._instance)
      GameDataManager._instance = GameDataManager.fromTheme(Zorvik.GameEnvironment?.themes);
    return GameDataManager._instance;
  }

  /** Drops the shared store; the next `Instance` reads the theme again. */
  static clear(): void {
    GameDataManager._instance = null;
  }

  static fromTheme(
    theme: { roles?: unknown; skills?: unknown; aniMappings?: unknown } | null | undefined,
  ): GameDataManager {
    const store = new GameDataManager();
    if (!theme) log.warn('no theme: the game has no role, skill or animation templates');
    store.initRoles(theme?.roles);
    store.initSkills(theme?.skills);
    store.initAniMappings(theme?.aniMappings);
    return store;
  }

  initRoles(list: unknown): void {
    for (const entry of entries(list, 'roles')) {
      const role = fill(new MRole(), entry);
      this.roles.set(Number(role.id), role);
    }
  }

  initSkills(list: unknown): void {
    for (const entry of entries(list, 'skills')) {
      const skill = fill(new MSkill(), entry);
      this.skills.set(Number(skill.id), skill);
    }
  }

  initAniMappings(list: unknown): void {
    for (const entry of entries(list, 'aniMappings')) {
      const mapping = fill(new RoleAniMapping(), entry);
      this.aniMappings.set(Number(mapping.id), mapping);
    }
  }

  /**
   * A figure's own copy of a role template, with its skill instances
   * numbered by their place in `skills` and the revive skill. A skill id
   * without a template is left out (its number stays unused).
   */
  getRoleById(id: number | string): MRole | undefined {
    const template = this.roles.get(Number(id));
    if (!template) return undefined;
    const role = fill(new MRole(), CloneTools.deepCopy({ ...template }));
    role.mskills = [];
    role.rskill = [];
    const ids = Array.isArray(role.skills) ? role.skills : [];
    ids.forEach((skillId, i) => {
      const skill = this.getSkillById(skillId);
      if (!skill) {
        log.warn(`role ${role.id} names skill ${skillId}, which has no template`);
        return;
      }
      skill.no = i + 1;
      role.mskills.push(skill);
    });
    const revive = this.getSkillById(REVIVE_SKILL_ID);
    if (revive) role.rskill.push(revive);
    return role;
  }

  /** A new skill instance with its own cooldown. */
  getSkillById(id: number | string): MSkill | undefined {
    const template = this.skills.get(Number(id));
    if (!template) return undefined;
    return fill(new MSkill(), CloneTools.deepCopy({ ...template }));
  }

  getAniById(id: number | string): RoleAniMapping | undefined {
    const mapping = this.aniMappings.get(Number(id));
    if (!mapping) return undefined;
    return fill(new RoleAniMapping(), CloneTools.deepCopy({ ...mapping }));
  }
}
