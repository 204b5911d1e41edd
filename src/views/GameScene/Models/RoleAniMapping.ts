import { Log } from '../../../engine';
import { RoleAction } from '../Data/RoleAction';

const log = Log.channel('game');

type AnimationSlot = number | string;

/** Which skeleton animation each action plays. */
export class RoleAniMapping {
  id = 0;
  stand: AnimationSlot = 0;
  hit: AnimationSlot = 0;
  run: AnimationSlot = 0;
  skill1: AnimationSlot = 0;
  skill2: AnimationSlot = 0;
  skill3: AnimationSlot = 0;
  skill4: AnimationSlot = 0;
  skill5: AnimationSlot = 0;
  skill6: AnimationSlot = 0;
  win: AnimationSlot = 0;
  dead: AnimationSlot = 0;
  attackTime = 0;

  /**
   * The animation index for an action: the map's member named after the
   * action, when it holds a number of at least 0; else 0, with a console line.
   */
  static get(mapping: unknown, action: RoleAction | number): number {
    const index = RoleAniMapping.indexOf(mapping, RoleAction[action as RoleAction]);
    if (index !== undefined) return index;
    log.log(`角色状态不存在！${action}`);
    return 0;
  }

  /** The animation index of a named slot ("skill6"), or 0 when it holds none. */
  static getSlot(mapping: unknown, slot: string): number {
    return RoleAniMapping.indexOf(mapping, slot) ?? 0;
  }

  private static indexOf(mapping: unknown, name: string | undefined): number | undefined {
    if (name == null || mapping == null || !Object.prototype.hasOwnProperty.call(mapping, name)) return undefined;
    const value = (mapping as Record<string, unknown>)[name];
    const index =
      typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(index) && index >= 0 ? index : undefined;
  }
}
