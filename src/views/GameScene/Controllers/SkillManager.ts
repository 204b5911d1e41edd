/*
 * Carries out skills: the `fid` handlers either pick targets and pass them to `skill`, or ignore
 * them and pass the caster to `useSkill`. Attacks run through `createBullte`, which hits at once
 * or sends a bullet node from the caster's place. Buffs and states stay on the caster, and a
 * buff's effect node is also kept in `attr.buffs` with its end time. Both paths play the cast
 * animation first, which may hide the caster from targeting. Constructing the manager registers it
 * as `MSkill.manager`.
 */
import { Sprite, Log, type Node } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { RandomTools } from '../../../core/RandomTools';
import { Zorvik } from '../../../core/Zorvik';
import { EffectManager } from '../Effects/EffectManager';
import type { PointSource } from '../Effects/EffectGoldOption';
import { GameTime } from '../Data/GameTime';
import { IdGenerator } from '../Data/IdGenerator';
import { RoleEnums } from '../Data/RoleEnums';
import { SkillType } from '../Data/SkillType';
import { GameDataManager } from '../Models/GameDataManager';
import type { BuffNode } from '../Models/LRole';
import { MSkill } from '../Models/MSkill';
import { RoleAniMapping } from '../Models/RoleAniMapping';
import { Buttle } from './Buttle';
import type { CombatRole } from './CombatRole';
import { SceneControl } from './SceneControl';
import { isLive } from '../../../core/Checks';

const log = Log.channel('game');

/** Id type of buff effect nodes. */
export const BUFF_ID_TYPE = 16;

/**
 * Also requires a live node and attributes, so callers can use `owner` and `roleAttr` without
 * further null checks.
 */
function figureAlive(figure: CombatRole | null | undefined): figure is CombatRole {
  return !!figure && !figure.destroyed && isLive(figure.owner) && !!figure.roleAttr && !figure.roleAttr.isDead;
}

/** Ceiling of half the targets, drawn with repeats. */
function drawHalf(targets: CombatRole[]): CombatRole[] {
  // Five targets give three draws and one gives one; since draws repeat, the same target may be
  // shot twice.
  return RandomTools.getRandomByArray(targets, Math.ceil(targets.length / 2));
}

/**
 * The skill engine: the handlers that skills name by `fid`, shots, buffs
 * and states on casters, cast animations and skill effects.
 */
export class SkillManager {
  private static _instance: SkillManager | null = null;

  static get Instance(): SkillManager {
    if (!SkillManager._instance) SkillManager._instance = new SkillManager();
    return SkillManager._instance;
  }

  constructor() {
    MSkill.manager = this;
  }

  init(): void {}

  // Handlers by fid

  skill1(caster: CombatRole, skill: MSkill, targets: CombatRole[]): void {
    const one = RandomTools.getArrayRandomToSingle(targets ?? []);
    // With no target the list is empty, yet `skill` still plays the cast animation and effect.
    this.skill(caster, skill, one ? [one] : []);
  }

  skill2(caster: CombatRole, skill: MSkill, targets: CombatRole[]): void {
    this.toast(skill);
    this.skill(caster, skill, drawHalf(targets ?? []));
  }

  skill3(caster: CombatRole, skill: MSkill, targets: CombatRole[]): void {
    this.toast(skill);
    this.skill(caster, skill, drawHalf(targets ?? []));
  }

  skill4(caster: CombatRole, skill: MSkill, _targets?: CombatRole[]): void {
    this.toast(skill);
    this.useSkill(caster, skill);
  }

  skill5(caster: CombatRole, skill: MSkill, _targets?: CombatRole[]): void {
    this.useSkill(caster, skill);
  }

  // Attacks

  /** Shoots at the targets: at once, or in waves after the skill's delay. */
  skill(caster: CombatRole, skill: MSkill, targets: CombatRole[]): void {
    if (!figureAlive(caster)) return;
    const node = caster.owner as Sprite;
    this.playAnimation(caster, skill);
    if (skill.myUrl) {
      const holder = EffectManager.showSpineAni(
        skill.myUrl,
        node,
        node.parent ?? node,
        0,
        null,
        null,
        Number(skill.attachTime) || 0,
      );
      holder.zOrder = LayerEnum.effect;
    }
    // Delayed waves read this copy, so later changes to the caller's array do not alter who is
    // shot at.
    const list = [...(targets ?? [])];
    const time = Number(skill.time) || 0;
    // Without a delay there is one volley, and `multiCount` is not consulted.
    if (time === 0) {
      for (const target of list) this.createBullte(caster, target, skill);
      return;
    }
    // Attack speed shortens the extra wait: time 1000 with ASPD 0.5 gives s = 100, so waves 200
    // apart fire at 1100, 1300 and 1500.
    const s = (time * (1 - caster.roleAttr.get(RoleEnums.ASPD))) / 5;
    const waves = Math.max(0, Math.floor(Number(skill.multiCount) || 0));
    for (let i = 0; i < waves; i++) {
      const delay = time + s + (Number(skill.multiTime) || 0) * i;
      node.timerOnce(
        delay,
        this,
        () => {
          // Targets that died since the cast are skipped, because `createBullte` checks each one
          // again when the wave fires.
          for (const target of list) this.createBullte(caster, target, skill);
        },
        null,
        false,
      );
    }
  }

  /** One shot: a hit at once for fixed skills, else a bullet from the page's prefab. */
  createBullte(caster: CombatRole, target: CombatRole, skill: MSkill): void {
    if (!figureAlive(target) || !caster?.roleAttr) return;
    // A fixed hit needs no caster node, page or prefab, so it is settled before those are looked
    // up.
    if (skill.isFixed) {
      target.hit(skill, caster);
      return;
    }
    const from = caster.owner as Sprite | null;
    const page = from?.parent;
    const prefab = SceneControl.Instance.prefabManager?.bullet;
    if (!isLive(from) || !isLive(page)) return;
    if (!prefab) {
      log.warn('no bullet prefab: the shot is dropped');
      return;
    }
    const node = prefab.create();
    node.pos(from.x, from.y);
    // The bullet shares the caster's parent, so the caster's x and y are valid for it unchanged.
    page.addChild(node);
    const bullet: Buttle | null = node.getComponent(Buttle);
    if (!bullet) {
      log.warn('the bullet prefab has no bullet script: the shot is dropped');
      node.destroy(true);
      return;
    }
    bullet.init(caster, skill);
    bullet.speed = caster.roleAttr.getBulletSpeed();
    bullet.setDirection(node, target.owner);
    // Speed and direction are set before the bullet's vector is handed to the caster's attributes;
    // firing comes last.
    caster.roleAttr.setBulletSpeed(bullet.vector);
    bullet.fire();
  }

  // Skills on their caster

  /** A buff or state skill on its caster, with its effect. */
  useSkill(figure: CombatRole, skill: MSkill): void {
    const attr = figure?.roleAttr;
    if (!attr || !skill || figure.destroyed || !isLive(figure.owner)) return;
    if (attr.isDead) {
      // A dead figure accepts only a state skill with a positive REST; a missing REST becomes NaN,
      // fails the comparison and is refused.
      const rest = Number(skill.attach?.REST);
      if (Number(skill.type) !== SkillType.STATE || !(rest > 0)) return;
    }
    this.playAnimation(figure, skill);
    const type = Number(skill.type);
    if (type === SkillType.BUFF) figure.addBuff(skill);
    else if (type === SkillType.STATE) figure.addStates(skill);
    // The buff or state is already applied here, so a skill without an effect url still works but
    // leaves no node in `attr.buffs`.
    if (!skill.collideUrl) return;
    const node = figure.owner;
    const attachTime = Number(skill.attachTime) || 0;
    if (type !== SkillType.BUFF) {
      const holder = EffectManager.showSpineAni(skill.collideUrl, { x: 0, y: 0 }, node, 0, null, null, attachTime);
      holder.zOrder = LayerEnum.effect;
      return;
    }
    // Casting a buff again refreshes the entry with the same skill id instead of adding a second
    // node.
    if (attr.getBuffById(skill.id)) {
      attr.refreshBuff(skill, attachTime);
      return;
    }
    // The effect gets -1 rather than `attachTime`, as the buff's end is kept in `skillTime` below.
    const buff: BuffNode = EffectManager.showSpineAni(skill.collideUrl, { x: 0, y: 0 }, node, 0, null, null, -1);
    const spine = attr.mrole?.spine;
    if (spine && typeof spine === 'object') buff.scale(Number(spine.scaleX ?? 1), Number(spine.scaleY ?? 1));
    buff.zOrder = LayerEnum.buff;
    buff.id = IdGenerator.getId(BUFF_ID_TYPE);
    buff.skillId = skill.id;
    // An end time, not a length: applied at 10000 with `attachTime` 3000, it is 13000.
    buff.skillTime = GameTime.now() + attachTime;
    buff.stacked = 1;
    buff.skill = skill;
    attr.buffs.push(buff);
  }

  useSkillById(figure: CombatRole, skillId: number): void {
    const skill = GameDataManager.Instance.getSkillById(skillId);
    if (!skill) {
      log.log('技能不存在！');
      return;
    }
    this.useSkill(figure, skill);
  }

  /** The cast animation, once; a skill that is not targetable-while-cast hides its caster from targeting. */
  playAnimation(figure: CombatRole, skill: MSkill): void {
    const attr = figure.roleAttr;
    let n = Number(skill.no) || 1;
    const mapp = attr?.mrole?.skillMapp;
    // `skillMapp` is read from skill number 1: number 2 reads entry 1, and a 4 there plays
    // `skill4`. An absent entry keeps the number.
    if (Array.isArray(mapp) && mapp[n - 1] != null) n = Number(mapp[n - 1]);
    figure.spine?.play(RoleAniMapping.getSlot(attr?.aniMapping, `skill${n}`), false, !!skill.force);
    if (!skill.isSelect && attr) {
      // `SceneControl.isAllowAtk` refuses a figure while this is false; `selectTime` marks when
      // the skill's duration ends.
      attr.isSelect = false;
      attr.selectTime = GameTime.now() + (Number(skill.duration) || 0);
    }
  }

  /**
   * Shows a skill's hit effect at a point or node: once when its
   * `attachTime` is 0, else looping for that long; with its hit sound.
   */
  play(skillId: number, at: PointSource, parent?: Node | null): Sprite | undefined {
    const skill = GameDataManager.Instance.getSkillById(skillId);
    if (!skill) {
      log.log('技能不存在！');
      return undefined;
    }
    // Stays undefined for a skill without an effect url, though its sound still plays.
    let holder: Sprite | undefined;
    if (skill.collideUrl) {
      holder = EffectManager.showSpineAni(skill.collideUrl, at, parent, 0, null, null, Number(skill.attachTime) || 0);
      holder.zOrder = LayerEnum.effect;
    }
    if (skill.bsound) Zorvik.playSound(skill.bsound);
    return holder;
  }

  private toast(skill: MSkill): void {
    if (skill.name) Zorvik.Scenes?.show?.(skill.name);
  }
}
