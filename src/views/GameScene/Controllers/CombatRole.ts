import { Script, type CircleCollider, type RigidBody, type Sprite } from '../../../engine';
import { RandomTools } from '../../../core/RandomTools';
import { LayerEnum } from '../../../core/LayerEnum';
import { Zorvik } from '../../../core/Zorvik';
import type { SpineTools } from '../../../OrvoExtends/ExtendComponent/Animations/SpineTools';
import { EffectManager } from '../Effects/EffectManager';
import { GameTime } from '../Data/GameTime';
import { RoleAction } from '../Data/RoleAction';
import { RoleCamp } from '../Data/RoleCamp';
import { RoleEnums } from '../Data/RoleEnums';
import { attachedStats, type LRole } from '../Models/LRole';
import type { MSkill } from '../Models/MSkill';
import { RoleAniMapping } from '../Models/RoleAniMapping';
import { HarmCountManager } from './HarmCountManager';
import { SkillManager } from './SkillManager';
import { isLive } from '../../../core/Checks';

/**
 * The combat side of a figure's script: casting, taking hits, buffs and
 * states. The figure script proper (`Role`) derives from it and supplies
 * the set-up and `dead`.
 */
export abstract class CombatRole extends Script {
  /** The figure's public id (a user id for players). */
  sid = '';
  /** True once the camp is set. */
  allowAttack = false;
  roleAttr!: LRole;
  spine: SpineTools | null = null;
  camp: RoleCamp | number = RoleCamp.neutrality;
  /** The skill that last raised the level. */
  levelSkillId: number | undefined = undefined;
  rigidBody: RigidBody | null = null;
  cicaleBody: CircleCollider | null = null;

  /** The figure's death (HP at 0, or a kill by the registry). */
  abstract dead(): void;

  /** Plays the animation the figure's map gives the action. */
  play(action: RoleAction | number, loop = true, force = false): void {
    this.spine?.play(RoleAniMapping.get(this.roleAttr?.aniMapping, action), loop, force);
  }

  setBuffVisible(flag: boolean): void {
    for (const buff of this.roleAttr?.buffs ?? []) if (isLive(buff)) buff.visible = !!flag;
  }

  /** Casts one random castable skill at the targets. */
  useSkills(targets: CombatRole[]): void {
    const attr = this.roleAttr;
    if (!this.allowAttack || !targets?.length || !attr || attr.isDead) return;
    const skills = attr.getSkills();
    if (!skills.length) return;
    // Handlers are found through the engine's instance.
    void SkillManager.Instance;
    const skill = RandomTools.getArrayRandomToSingle(skills)!;
    if (!skill.useSkill(this, targets)) return;
    if (skill.sound) Zorvik.playSound(skill.sound);
    const duration = Number(skill.duration) || 0;
    const busy = duration + ((1 - attr.get(RoleEnums.ASPD)) * duration) / 5;
    attr.skillTime = GameTime.now() + busy;
    if (skill.hideBuff && isLive(this.owner)) {
      this.setBuffVisible(false);
      this.owner!.timerOnce(busy, this, this.setBuffVisible, [true]);
    }
  }

  /** Receives a skill's hit from the attacker, with or without a bullet. */
  hit(skill: MSkill, attacker: CombatRole, bullet?: Sprite | null): void {
    const attr = this.roleAttr;
    const node = this.owner;
    if (!attr || attr.isDead || !isLive(node) || !skill) return;
    let effectTime = 0;
    if (skill.coma > 0) {
      attr.comaTime = GameTime.now() + skill.coma;
      effectTime = skill.coma;
    }
    if (skill.collideUrl) {
      const onPage = isLive(bullet);
      const holder = onPage
        ? EffectManager.showSpineAni(
            skill.collideUrl,
            { x: bullet.x, y: bullet.y },
            node.parent ?? node,
            0,
            null,
            null,
            effectTime,
          )
        : EffectManager.showSpineAni(skill.collideUrl, { x: 0, y: 0 }, node, 0, null, null, effectTime);
      holder.zOrder = LayerEnum.effect;
    }
    const from = attacker?.roleAttr;
    let attack = (from ? from.getAttack() : 0) * (Number(skill.rate) || 0) + (Number(skill.atk) || 0);
    if (attack > 0) {
      // A shield of the element the attacker restrains gives no defence.
      if (from?.isRestrain(attr)) attack += attr.get(RoleEnums.DEF);
      const harm = attr.hit(attack);
      const tally = HarmCountManager.Instance;
      tally.setHarm(attacker?.sid ?? '', harm);
      if (!attr.isDead) this.play(RoleAction.hit, false);
      else tally.setKill(attacker?.sid ?? '', attr.mrole?.id);
      if (isLive(this.owner)) EffectManager.goldShow(this.owner as Sprite, harm, 3);
    }
    if (skill.bsound) Zorvik.playSound(skill.bsound);
  }

  /** Applies a buff's stats; a buff already present stacks up to its limit. */
  addBuff(skill: MSkill): void {
    const attr = this.roleAttr;
    if (!attr || !skill) return;
    const present = attr.getBuffById(skill.id);
    if (present) {
      if ((Number(present.stacked) || 0) >= (Number(skill.stacked) || 0)) return;
      present.stacked = (Number(present.stacked) || 0) + 1;
    }
    for (const [stat, amount] of attachedStats(skill)) {
      if (stat > RoleEnums.SHI) {
        attr.property.changeDeltaValue(stat, amount);
        attr.properyUpdate(stat);
      } else {
        attr.property.changeProperty(stat, amount);
        attr.draw();
      }
    }
  }

  /** Applies a state skill: levels, a revival now, and with a level gained its other stats. */
  addStates(skill: MSkill): void {
    const attr = this.roleAttr;
    if (!attr || !skill) return;
    let levelled = false;
    const others: Array<[RoleEnums, number]> = [];
    for (const [stat, amount] of attachedStats(skill)) {
      if (stat === RoleEnums.LEVEL) {
        if (attr.addLevel(amount) !== -1) levelled = true;
        this.levelSkillId = skill.id;
      } else if (stat === RoleEnums.REST) {
        attr.deadTime = GameTime.now();
      } else {
        others.push([stat, amount]);
      }
    }
    if (!levelled) return;
    for (const [stat, amount] of others) {
      attr.property.changeDeltaValue(stat, amount);
      attr.properyUpdate(stat);
    }
  }
}
