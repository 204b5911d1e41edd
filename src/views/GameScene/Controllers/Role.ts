import { CircleCollider, Handler, RigidBody, Tween, type Image, type Label, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import type { SpineData } from '../../../OrvoExtends/ExtendComponent/Animations/SpineData';
import { SpineTools } from '../../../OrvoExtends/ExtendComponent/Animations/SpineTools';
import { EffectManager } from '../Effects/EffectManager';
import { GameTime } from '../Data/GameTime';
import { IdGenerator } from '../Data/IdGenerator';
import { RoleAction } from '../Data/RoleAction';
import type { RoleCamp } from '../Data/RoleCamp';
import { RoleEnums } from '../Data/RoleEnums';
import { RoleType } from '../Data/RoleType';
import { REVIVE_EFFECT_KEY, type LRole } from '../Models/LRole';
import type { MSkill } from '../Models/MSkill';
import { CombatRole } from './CombatRole';
import { SceneControl } from './SceneControl';
import { isLive } from '../../../core/Checks';

/** One leg of a walk: a target x and/or y, and an optional start delay in ms. */
export interface MoveLeg {
  x?: number;
  y?: number;
  delay?: number;
}

/**
 * Called after every leg with (figure, legs still queued); answering true
 * keeps the current animation when the walk ends instead of standing.
 */
export type MoveCallback = (role: Role, left: number) => boolean | void;

/**
 * The script of a figure (player or beast) on the role prefab's root: set-up,
 * name label, size, animation, death and the walk queue; the combat members
 * come from `CombatRole`.
 */
export class Role extends CombatRole {
  did: number = IdGenerator.getId(RoleType.player);
  /** The figure's public id: the user id of a player, 100 + i of beast i. */
  override sid: string = String(this.did);
  /** 0-based seat; -1 the entry area. */
  seatId = -1;
  /** The walk queue. */
  tweens: MoveLeg[] = [];
  moveCallback: MoveCallback | undefined = undefined;
  userName: string | undefined = undefined;
  userHead: string | undefined = undefined;
  /** A beast's raided seat. */
  targetId: number | undefined = undefined;
  private _walking = false;
  private _skeletonAsked = false;

  /** The figure's node. */
  get node(): unknown {
    return this.owner;
  }

  // Set-up

  init(spineData: SpineData, roleAttr: LRole): void {
    this.roleAttr = roleAttr;
    roleAttr.property.listeners = {
      update: (stat, value, old) => roleAttr.roleControl?.onProperty?.(stat, value, old),
      upperLimit: (stat, value, raw) => this.upperLimit(stat, value, raw),
      lowerLimit: (stat, value, raw) => this.lowerLimit(stat, value, raw),
    };
    spineData.parentSprite = this.owner;
    this.spine = new SpineTools(spineData);
    roleAttr.showHP();
    this.setCamp(roleAttr.roleCamp);
  }

  setCamp(camp: RoleCamp | number): void {
    this.camp = camp;
    if (this.owner) (this.owner as Sprite & { camp?: unknown }).camp = camp;
    if (this.roleAttr) this.roleAttr.roleCamp = camp;
    this.allowAttack = true;
  }

  /** The name label shows the first character and "*"; the avatar loads its URL. */
  showUser(name?: string | null, head?: string | null): void {
    const node = this.owner as Sprite;
    if (!isLive(node)) return;
    if (name) {
      this.userName = String(name);
      const label = node.getChildByName('name') as Label | null;
      if (label) {
        label.text = `${Array.from(this.userName)[0] ?? ''}*`;
        label.visible = true;
      }
    }
    if (head) {
      this.userHead = String(head);
      const img = node.getChildByName('img') as Image | null;
      if (img) {
        img.skin = this.userHead;
        img.visible = true;
      }
    }
  }

  /** The node's origin is the middle of the figure's feet. */
  setSize(width: number, height: number): void {
    const node = this.owner as Sprite;
    if (!isLive(node)) return;
    const w = Number(width) || 0;
    const h = Number(height) || 0;
    node.size(w, h);
    const collider = this.cicaleBody;
    if (collider) {
      collider.radius = w / 2;
      collider.x = -w / 2;
      collider.y = -h;
    }
    const holder = node.getChildByName('Placeholder') as Sprite | null;
    if (holder) {
      holder.size(w, h);
      holder.pos(-w / 2, -h);
    }
  }

  override onEnable(): void {
    const node = this.owner as Sprite;
    if (!node) return;
    if (!node.zOrder) node.zOrder = LayerEnum.actor;
    this.rigidBody = node.getComponent(RigidBody);
    this.cicaleBody = node.getComponent(CircleCollider);
    if (!this.roleAttr) return;
    const rect = this.roleAttr.mrole?.rect;
    if (rect) this.setSize(rect.width, rect.height);
    // The skeleton is built once; a node moved to another parent keeps it.
    if (this.spine && !this._skeletonAsked) {
      this._skeletonAsked = true;
      this.spine.zOrder = node.zOrder || LayerEnum.actor;
      this.spine.load();
    }
    this.roleAttr.spine = this.spine;
  }

  override onUpdate(): void {
    this.roleAttr?.update();
  }

  // Death

  override dead(): void {
    const attr = this.roleAttr;
    if (!attr) return;
    if (this.rigidBody) this.rigidBody.enabled = false;
    if (this.cicaleBody) this.cicaleBody.enabled = false;
    attr.isDead = true;
    const mrole = attr.mrole;
    mrole.LIFE = (Number(mrole.LIFE) || 0) - 1;
    const node = this.owner as Sprite;
    if (!(mrole.LIFE > 0)) {
      attr.destroy();
      // No further leg may start: a new leg's tween would cancel the fade and the node would never go.
      this.tweens = [];
      this.moveCallback = undefined;
      EffectManager.deadTween(node, 600);
      SceneControl.Instance.removeRole(this);
      return;
    }
    const revive: MSkill | undefined = mrole.rskill?.[0];
    if (!revive) return;
    const time = Number(revive.attachTime) || 0;
    attr.setCountdown(time);
    if (isLive(node)) {
      if (revive.myUrl) {
        const parent = isLive(node.parent) ? node.parent : undefined;
        const point = parent ? { x: node.x, y: node.y } : node;
        (node as Sprite & Record<string, unknown>)[REVIVE_EFFECT_KEY] = EffectManager.showSpineAni(
          revive.myUrl,
          point,
          parent,
          0,
          null,
          null,
          time > 0 ? time : -1,
        );
      }
      EffectManager.displayTween(node, false, 600);
    }
    attr.deadTime = GameTime.now() + time;
  }

  upperLimit(_stat: RoleEnums | number, _value: number, _raw: number): void {}

  lowerLimit(stat: RoleEnums | number, _value: number, _raw: number): void {
    if (!this.roleAttr || this.roleAttr.isDead) return;
    if (stat === RoleEnums.HP) this.dead();
  }

  /** Figures take hits through their bullets' collisions. */
  onTriggerEnter(): void {}

  // Walking

  /** Places the figure at once. */
  move(point: { x?: number; y?: number }): void {
    const node = this.owner as Sprite;
    if (!isLive(node) || !point) return;
    if (point.x != null) node.x = Number(point.x) || 0;
    if (point.y != null) node.y = Number(point.y) || 0;
  }

  /** Appends one leg and walks, unless a leg is already under way. */
  moveTween(leg: MoveLeg, callback?: MoveCallback | null): void {
    if (leg) this.tweens.push({ ...leg });
    if (callback !== undefined) this.moveCallback = callback ?? undefined;
    if (!this._walking) this._walkNext();
  }

  /** Replaces the queue and the running leg with these legs. */
  moveTweens(legs: MoveLeg[], callback?: MoveCallback | null): void {
    this._stopWalking();
    this.tweens = (legs ?? []).filter((leg) => leg != null).map((leg) => ({ ...leg }));
    this.moveCallback = callback ?? undefined;
    this._walkNext();
  }

  private _stopWalking(): void {
    if (isLive(this.owner)) Tween.clearAll(this.owner);
    this._walking = false;
  }

  private _walkNext(): void {
    const node = this.owner as Sprite;
    if (!isLive(node) || this.destroyed) return;
    if (this._isGone()) {
      this._walking = false;
      return;
    }
    const leg = this.tweens.shift();
    if (!leg) {
      this._walking = false;
      this.play(RoleAction.stand, true);
      return;
    }
    this._walking = true;
    const target: Record<string, number> = {};
    if (leg.x != null) target.x = Number(leg.x) || 0;
    if (leg.y != null) target.y = Number(leg.y) || 0;
    if (target.x != null) this._face(target.x > node.x ? 1 : -1);
    let delay = 0;
    if (Number(leg.delay) > 0) {
      delay = Number(leg.delay);
      delete leg.delay;
    }
    const dx = (target.x ?? node.x) - node.x;
    const dy = (target.y ?? node.y) - node.y;
    const speed = this.roleAttr ? this.roleAttr.getSpeed() : 0;
    // A figure without speed arrives at once rather than never.
    const time = speed > 0 ? Math.hypot(dx, dy) / speed : 0;
    this.play(RoleAction.run, true, true);
    Tween.to(node, target, time, 'linearNone', Handler.create(this, this._legDone), delay, true);
  }

  private _legDone(): void {
    if (this.destroyed || !isLive(this.owner)) return;
    const left = this.tweens.length;
    const keep = this.moveCallback ? this.moveCallback(this, left) : undefined;
    if (left > 0) {
      this._walkNext();
      return;
    }
    this._walking = false;
    this.moveCallback = undefined;
    if (keep !== true) this.play(RoleAction.stand, true);
  }

  /** Dead with no life left: fading out for good. */
  private _isGone(): boolean {
    const attr = this.roleAttr;
    return !!attr && attr.isDead && !(Number(attr.mrole?.LIFE) > 0);
  }

  /** The skeleton looks right (1) or left (-1); its size stays. */
  private _face(direction: 1 | -1): void {
    const data = this.spine?.data;
    if (data) data.scaleX = Math.abs(Number(data.scaleX) || 1) * direction;
    const skeleton = this.spine?.skeleton;
    if (skeleton && !skeleton.destroyed) skeleton.scaleX = Math.abs(skeleton.scaleX || 1) * direction;
  }
}
