import { GameTime } from '../Data/GameTime';
import { SkillType } from '../Data/SkillType';

/** The handlers a skill may name by `fid`; no other member is ever looked up from data. */
const HANDLERS = new Set(['skill1', 'skill2', 'skill3', 'skill4', 'skill5']);

/** What runs skills: the combat engine registers itself here when it is made. */
export interface SkillHandlers {
  // Skill tables carry more columns than the client reads; they are read by name.
  [name: string]: any;
}

/** A skill template and, copied, one figure's skill instance with its own cooldown. */
export class MSkill {
  /** Set by the combat engine when its instance is made. */
  static manager: SkillHandlers | null = null;

  id = 0;
  /** Handler number: the skill runs handler "skill" + fid. */
  fid = 1;
  /** The skill's number in its figure. */
  no = 1;
  name?: string;
  type: SkillType | number = SkillType.ATT;
  atk = 0;
  rate = 1;
  coma = 0;
  time = 1000;
  multiCount = 1;
  multiTime = 0;
  isFixed = false;
  duration = 0;
  attachTime = 0;
  isSelect = true;
  force = false;
  cooling = 6000;
  range = 10;
  total = -1;
  isShield = false;
  ctype = 1;
  hideBuff = false;
  stacked = 1;
  attach?: Record<string, number>;
  url?: string;
  collideUrl?: string;
  myUrl?: string;
  sound?: string;
  bsound?: string;
  desc?: string;
  /** End of the running cooldown; none at first. */
  coolingEnd = 0;

  /** True once the cooldown has passed. */
  isAvailable(): boolean {
    return GameTime.now() > this.coolingEnd;
  }

  /**
   * Starts the cooldown and runs the skill's handler with (caster, skill,
   * targets). False when no handler answers to `fid`; the cooldown has
   * started all the same.
   */
  useSkill(caster: unknown, targets: unknown[]): boolean {
    this.coolingEnd = GameTime.now() + (Number(this.cooling) || 0);
    const name = `skill${this.fid}`;
    const manager = MSkill.manager;
    if (!manager || !HANDLERS.has(name) || typeof manager[name] !== 'function') return false;
    manager[name](caster, this, targets);
    return true;
  }
}
