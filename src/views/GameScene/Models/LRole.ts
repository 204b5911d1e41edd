import { CircleCollider, FontClip, RigidBody, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { SpineData } from '../../../OrvoExtends/ExtendComponent/Animations/SpineData';
import type { SpineTools } from '../../../OrvoExtends/ExtendComponent/Animations/SpineTools';
import { EffectManager } from '../Effects/EffectManager';
import { BloodBarType } from '../Data/BloodBarType';
import { GameTime } from '../Data/GameTime';
import { RoleAction } from '../Data/RoleAction';
import { RoleCamp } from '../Data/RoleCamp';
import { RoleEnums, ROLE_STAT_NAMES, statIndex } from '../Data/RoleEnums';
import { ShieldType, elementRestrains } from '../Data/ShieldType';
import type { RoleType } from '../Data/RoleType';
import { GlobalProperties } from './GlobalProperties';
import { HPComponent } from './HPComponent';
import type { MRole } from './MRole';
import type { MSkill } from './MSkill';
import { RoleAniMapping } from './RoleAniMapping';
import { RoleBase } from './RoleBase';
import { RolePropertyExtend } from './RolePropertyExtend';
import { isLive } from '../../../core/Checks';

/** The node member under which a dead figure keeps its revive effect. */
export const REVIVE_EFFECT_KEY = 'skill_reset';

/** The stat changes a skill's `attach` names, as (index, amount) pairs. */
export function attachedStats(skill: MSkill | null | undefined): Array<[RoleEnums, number]> {
  const out: Array<[RoleEnums, number]> = [];
  const attach = skill?.attach;
  if (!attach || typeof attach !== 'object') return out;
  for (const name of Object.keys(attach)) {
    const index = statIndex(name);
    const amount = Number(attach[name]);
    if (index !== undefined && Number.isFinite(amount)) out.push([index, amount]);
  }
  return out;
}

/**
 * A figure's game state: its template copy, stats, element shield, buffs,
 * stun, busy and untargetable times, revive countdown and HP bar.
 * Times are ms since the epoch (`GameTime`).
 */
/** A buff's effect on a figure: the playing animation, marked with its skill and end time. */
export type BuffNode = Sprite & {
  id?: unknown;
  skillId?: number;
  skillTime?: number;
  stacked?: number;
  skill?: MSkill;
};

export class LRole extends RoleBase {
  mrole!: MRole;
  property = new RolePropertyExtend();
  aniMapping: RoleAniMapping = new RoleAniMapping();
  spine: SpineTools | null = null;
  /** A role template's extra control (the shield); it hears every change of a property. */
  roleControl: { onProperty(stat: unknown, value: unknown, old: unknown): void } | undefined = undefined;
  shieldType: ShieldType | number = ShieldType.无;
  attackType = 0;
  comaTime = 0;
  skillTime = 0;
  isSelect = true;
  selectTime = 0;
  deadTime = -1;
  buffs: BuffNode[] = [];
  isEnable = true;
  isDrawHP = false;
  isAutoHPCount = true;
  hpCount = 1;
  hpComponent = new HPComponent();
  isCountDown = false;
  countdownTime = 0;
  countdownSprite: FontClip | undefined = undefined;

  constructor(name = '', roleType?: RoleType | number, camp: RoleCamp | number = RoleCamp.neutrality) {
    super();
    this.roleName = name ?? '';
    if (roleType != null) this.roleType = roleType;
    this.roleCamp = camp;
  }

  // Set-up

  init(node: unknown, mrole: MRole): void {
    this.spriteBase = node;
    this.mrole = mrole;
    this.setProperty();
    const blood = Number(mrole.bloodType);
    if (blood === BloodBarType.one) {
      this.isDrawHP = true;
      this.isAutoHPCount = false;
    } else if (blood === BloodBarType.more) {
      this.isDrawHP = true;
      this.isAutoHPCount = true;
    } else {
      this.isDrawHP = false;
    }
  }

  /** A new stat store whose base values are the template's stats. */
  setProperty(): void {
    this.property = new RolePropertyExtend();
    const m = this.mrole;
    for (const name of ROLE_STAT_NAMES) {
      if (m == null || m[name] == null) continue;
      const value = Number(m[name]);
      if (Number.isFinite(value)) this.property.setBaseValue(RoleEnums[name], value);
    }
  }

  getSpineData(): SpineData {
    const data = new SpineData();
    data.aniPath = this.mrole?.url ?? '';
    const spine = this.mrole?.spine;
    if (spine && typeof spine === 'object') {
      for (const key of ['x', 'y', 'scaleX', 'scaleY'] as const) if (spine[key] != null) data[key] = spine[key];
    }
    data.playIndex = RoleAniMapping.get(this.aniMapping, RoleAction.stand);
    return data;
  }

  start(): void {
    if (this.isDrawHP) this.hpComponent.start(this.spriteBase, this.mrole?.bloodRect);
  }

  showHP(): void {
    if (!this.isDrawHP) return;
    const max = this.get(RoleEnums.HP);
    if (this.isAutoHPCount) this.hpCount = max / GlobalProperties.HPSpace;
    this.hpComponent.draw(max, max, this.hpCount);
  }

  draw(): void {
    if (!this.isDrawHP) return;
    this.hpComponent.draw(this.property.getRealValue(RoleEnums.HP), this.get(RoleEnums.HP), this.hpCount);
  }

  // Per frame

  override update(): void {
    this.updateState();
    if (!this.isCountDown) return;
    const left = Math.floor((this.countdownTime - GameTime.now()) / 1000);
    if (left < 0) this.hideCountdown();
    else if (this.countdownSprite) this.countdownSprite.value = String(left);
  }

  /** Expired buffs are taken back; an untargetable time that has run out ends. */
  updateState(): void {
    const now = GameTime.now();
    for (let i = this.buffs.length - 1; i >= 0; i--) {
      const buff = this.buffs[i];
      if (!(now > Number(buff?.skillTime))) continue;
      this.buffs.splice(i, 1);
      this.removeBuff(buff.skill!, Number(buff.stacked) || 1);
      if (buff.skill?.isShield) this.shieldType = ShieldType.无;
      if (isLive(buff)) buff.destroy(true);
    }
    if (!this.isSelect && now >= this.selectTime) this.isSelect = true;
  }

  // Stats

  /** The effective value (base + buffs). */
  get(stat: RoleEnums | number): number {
    return this.property.getDeltaValue(stat);
  }

  /** The template value. */
  gets(stat: RoleEnums | number): number {
    return this.property.getBaseValue(stat);
  }

  getAttack(): number {
    return this.get(RoleEnums.ATT);
  }

  /** Px per ms. */
  getSpeed(): number {
    return this.get(RoleEnums.MSPD) / 1000;
  }

  /** Ms to cover the distance at the figure's speed. */
  getSpeedDisByTime(distance: number): number {
    return Math.abs(distance) / this.getSpeed();
  }

  getBulletSpeed(): number {
    return this.get(RoleEnums.BSPD);
  }

  /** Scales the vector in place by the bullet speed and returns it. */
  setBulletSpeed<T extends { x: number; y: number }>(vector: T): T {
    const s = this.getBulletSpeed();
    vector.x *= s;
    vector.y *= s;
    return vector;
  }

  /** Takes an attack: the harm (0 or negative) is what the defence lets through. */
  hit(attack: number): number {
    const harm = Math.min(0, this.get(RoleEnums.DEF) - (Number(attack) || 0));
    this.property.changeProperty(RoleEnums.HP, harm);
    this.draw();
    return harm;
  }

  /** Whether this figure's element restrains the other's. */
  isRestrain(other: LRole | null | undefined): boolean {
    return !!other && elementRestrains(Number(this.shieldType), Number(other.shieldType));
  }

  isComa(): boolean {
    return this.comaTime !== 0 && GameTime.now() < this.comaTime;
  }

  /** The skills that may be cast now, by skill number. */
  getSkills(): MSkill[] {
    if (!this.isEnable || this.isComa() || GameTime.now() < this.skillTime) return [];
    const skills = this.mrole?.mskills ?? [];
    return skills.filter((s) => s.isAvailable()).sort((a, b) => a.no - b.no);
  }

  /** Raises the level; -1 when nothing is raised. */
  addLevel(levels: number): number {
    const n = Number(levels) || 0;
    if (n === 0) return -1;
    const step = Math.max(1, n);
    const level = (Number(this.mrole.LEVEL) || 0) + step;
    if (level > (Number(this.mrole.maxLevel) || 0)) return -1;
    this.mrole.LEVEL = level;
    this.property.setBaseValue(RoleEnums.LEVEL, level);
    const spine = this.spine;
    if (spine?.data) {
      spine.data.scaleX = spine.data.scaleY = 1 + n * 0.5;
      spine.setSize();
    }
    return level;
  }

  properyUpdate(stat: RoleEnums | number): void {
    if (stat === RoleEnums.ASPD) this.spine?.skeleton?.playbackRate(this.get(RoleEnums.ASPD));
  }

  // Buffs

  getBuffById(skillId: number): BuffNode | undefined {
    return this.buffs.find((b) => b?.skillId === skillId);
  }

  refreshBuff(skill: MSkill, ms: number): void {
    const buff = this.getBuffById(skill.id);
    if (buff) buff.skillTime = GameTime.now() + (Number(ms) || 0);
  }

  /** Takes back `count` stacks of a buff's stat changes. */
  removeBuff(skill: MSkill, count: number): void {
    for (const [stat, amount] of attachedStats(skill)) {
      if (stat <= RoleEnums.SHI) continue;
      this.property.changeDeltaValue(stat, -amount * count);
      this.properyUpdate(stat);
    }
  }

  // Revive countdown

  setCountdown(ms: number): void {
    this.countdownTime = GameTime.now() + (Number(ms) || 0);
    this.isCountDown = true;
    let digits = this.countdownSprite;
    if (!digits || digits.destroyed) {
      digits = new FontClip('comp/fontClip_num.png', '0123456789');
      digits.size(80, 50);
      digits.align = 'center';
      this.countdownSprite = digits;
      const figure = this.spriteBase;
      if (isLive(figure)) {
        digits.pos(-40, -50);
        figure.addChild(digits);
        // Kept on the page so it stays while the figure is hidden.
        OrvoSpriteTools.LayerChange(digits, LayerEnum.ui, isLive(figure.parent) ? figure.parent : undefined);
      }
    }
    digits.value = String(Math.floor((Number(ms) || 0) / 1000));
    digits.visible = true;
  }

  hideCountdown(): void {
    this.countdownTime = 0;
    this.isCountDown = false;
    if (this.countdownSprite && !this.countdownSprite.destroyed) this.countdownSprite.visible = false;
  }

  // Death and revival

  /** A dead figure whose revival time has come is brought back. */
  resurrection(): void {
    if (!this.isDead || !(this.deadTime > 0) || !(GameTime.now() > this.deadTime)) return;
    this.reset();
    const node = this.spriteBase;
    if (!isLive(node)) return;
    const body = node.getComponent?.(RigidBody);
    const collider = node.getComponent?.(CircleCollider);
    if (body) body.enabled = true;
    if (collider) collider.enabled = true;
  }

  reset(): void {
    const node = this.spriteBase;
    if (this.isDead && isLive(node)) {
      const effect = node[REVIVE_EFFECT_KEY];
      if (isLive(effect)) {
        effect.visible = false;
        effect.destroy(true);
      }
      node[REVIVE_EFFECT_KEY] = undefined;
      this.hideCountdown();
      const url = this.mrole?.rskill?.[0]?.myUrl;
      if (url) EffectManager.showSpineAni(url, node, node.parent, 0, null, null, 0);
      node.visible = true;
      EffectManager.displayTween(node, true, 600);
    }
    this.hideCountdown();
    this.isDead = false;
    this.property.fillRealProperty(RoleEnums.HP);
    this.property.fillRealProperty(RoleEnums.MP);
    this.draw();
  }

  /** Buff effects and the countdown go; the figure script destroys the node. */
  override destroy(): void {
    for (let i = this.buffs.length - 1; i >= 0; i--) {
      const buff = this.buffs[i];
      if (isLive(buff)) buff.destroy(true);
    }
    this.buffs = [];
    this.hideCountdown();
    if (this.countdownSprite && !this.countdownSprite.destroyed) this.countdownSprite.destroy(true);
    this.countdownSprite = undefined;
  }
}
