import { CircleCollider, Engine, RigidBody, Script, type Image, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { MathTools, type Point } from '../../../core/MathTools';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { SpineData } from '../../../OrvoExtends/ExtendComponent/Animations/SpineData';
import { SpineTools } from '../../../OrvoExtends/ExtendComponent/Animations/SpineTools';
import type { MSkill } from '../Models/MSkill';
import { CombatRole } from './CombatRole';
import { isLive } from '../../../core/Checks';

/** How far beyond its page a bullet may fly before it is dropped. */
const PAGE_MARGIN = 200;

/** A bullet or a figure: a sprite marked with its side. */
type Fighter = Sprite & { camp?: unknown };

/**
 * A bullet: flies straight at its target's point and hits the first figure
 * of another camp whose collider it meets.
 */
export class Buttle extends Script {
  isStart = false;
  speed = 2000;
  role: CombatRole | null = null;
  skill: MSkill | null = null;
  vector: Point = { x: 0, y: 0 };
  targetPoint: Point = { x: 0, y: 0 };
  rigidBody: RigidBody | null = null;
  spine: SpineTools | null = null;

  override onEnable(): void {
    const node = this.owner as Fighter;
    this.rigidBody = node.getComponent(RigidBody);
    node.zOrder = LayerEnum.buttle;
  }

  init(caster: CombatRole, skill: MSkill): void {
    const node = this.owner as Fighter;
    this.role = caster;
    this.skill = skill;
    node.camp = caster.camp;
    caster.addBuff(skill);
    const url = skill.url ?? '';
    if (url.includes('.skel')) {
      this.loadSpine(url);
    } else if (url.includes('.png')) {
      const image = node.getChildByName('Image') as Image | null;
      if (image) {
        image.skin = url;
        image.visible = true;
      }
    }
  }

  /** Aims from one node's page point toward the other's. */
  setDirection(from: unknown, to: unknown): void {
    const a = OrvoSpriteTools.GetWorldPoint(from);
    const b = OrvoSpriteTools.GetWorldPoint(to);
    this.vector = MathTools.PointL2V(a, b);
    this.targetPoint = { x: b.x, y: b.y };
  }

  fire(): void {
    if (this.rigidBody) this.rigidBody.linearVelocity = this.vector;
    this.isStart = true;
  }

  loadSpine(url: string): void {
    const data = new SpineData();
    data.aniPath = url;
    data.parentSprite = this.owner;
    data.isLoop = true;
    data.scaleX = data.scaleY = 0.3;
    this.spine = new SpineTools(data);
    this.spine.load();
  }

  onTriggerEnter(other: CircleCollider, _self: CircleCollider): void {
    const node = this.owner as Fighter;
    const hit = other?.owner as Fighter | null | undefined;
    if (!isLive(node) || !isLive(hit) || node.camp == null || hit.camp == null || node.camp === hit.camp) return;
    if (other.label === 'role') {
      const figure = hit.getComponent(CombatRole) as CombatRole | null;
      // An untargetable figure lets the bullet pass.
      if (!figure || !figure.roleAttr?.isSelect) return;
      if (this.skill && this.role) figure.hit(this.skill, this.role, node);
      node.destroy(true);
    } else if (other.label === 'boundary') {
      node.destroy(true);
    }
  }

  /** A bullet that missed ends once it is well off its page. */
  override onUpdate(): void {
    const node = this.owner as Fighter;
    if (!this.isStart || !isLive(node)) return;
    const page = node.parent as Sprite | null;
    const width = Number(page?.width) || Engine.stage.width;
    const height = Number(page?.height) || Engine.stage.height;
    if (
      node.x < -PAGE_MARGIN ||
      node.y < -PAGE_MARGIN ||
      node.x > width + PAGE_MARGIN ||
      node.y > height + PAGE_MARGIN
    ) {
      node.destroy(true);
    }
  }
}
