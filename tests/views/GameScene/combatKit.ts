/*
 * Sets up an engine that needs no asset files or sound output, and builds figures that fight in
 * it. `setUp` has to come first: it resets the engine, registers the test services in the
 * container and prepares `SceneControl`, and `makeFigure` relies on these, reading its template
 * through the shared `GameDataManager`. `advance` then drives time, and toasts and sounds collect
 * in the returned `Kit`. `tearDown` takes the container away and restores the mocks.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import {
  AudioPlayer,
  CircleCollider,
  ClassRegistry,
  Engine,
  MemoryTransport,
  Prefab,
  RigidBody,
  Sprite,
  registerUIClasses,
  runtime,
} from '../../../src/engine';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { SpineTools } from '../../../src/OrvoExtends/ExtendComponent/Animations/SpineTools';
import { PrefabManager } from '../../../src/views/GameScene/Componets/PrefabManager';
import { Buttle } from '../../../src/views/GameScene/Controllers/Buttle';
import { CombatRole } from '../../../src/views/GameScene/Controllers/CombatRole';
import { HarmCountManager } from '../../../src/views/GameScene/Controllers/HarmCountManager';
import { SceneControl } from '../../../src/views/GameScene/Controllers/SceneControl';
import { StrengthenManager } from '../../../src/views/GameScene/Controllers/StrengthenManager';
import { GameTime } from '../../../src/views/GameScene/Data/GameTime';
import { IdGenerator } from '../../../src/views/GameScene/Data/IdGenerator';
import { RoleCamp } from '../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../src/views/GameScene/Data/RoleEnums';
import { RoleType } from '../../../src/views/GameScene/Data/RoleType';
import { GameDataManager } from '../../../src/views/GameScene/Models/GameDataManager';
import { LRole } from '../../../src/views/GameScene/Models/LRole';
import { settle } from '../../kit';

/** The theme the game ships with. */
export const shippedTheme = JSON.parse(readFileSync('public/config/system_info.json', 'utf8')).themes_1;

/** Every skeleton and picture asked for is there; other files come from the map. */
export class AnyAsset extends MemoryTransport {
  override loadArrayBuffer(url: string): Promise<ArrayBuffer> {
    if (this.files.has(url)) return super.loadArrayBuffer(url);
    // This branch does not reach the base class, so it notes the request itself.
    this.requests.push(url);
    return Promise.resolve(new ArrayBuffer(4));
  }
  override loadImage(url: string): Promise<any> {
    // The picture is registered under the path without its query, whatever follows the '?' in the
    // url.
    this.images.set(url.split('?')[0], { width: 40, height: 40 });
    return super.loadImage(url);
  }
}

export class RecordingScenes {
  toasts: string[] = [];
  show(text: string): number {
    this.toasts.push(text);
    return -1;
  }
}

class ThemeEnvironment {
  themes: any = shippedTheme;
}

/** A figure script as the game's `Role` behaves at death: one life less, then a countdown or the end. */
export class TestRole extends CombatRole {
  override onUpdate(): void {
    // `makeFigure` adds this script before it sets `roleAttr`, hence the optional call.
    this.roleAttr?.update();
  }

  override dead(): void {
    const attr = this.roleAttr;
    if (this.rigidBody) this.rigidBody.enabled = false;
    if (this.cicaleBody) this.cicaleBody.enabled = false;
    // The `lowerLimit` listener checks this flag; without it, a further hit on a dead figure would
    // cost another life.
    attr.isDead = true;
    attr.mrole.LIFE -= 1;
    if (attr.mrole.LIFE <= 0) {
      attr.destroy();
      SceneControl.Instance.removeRole(this);
      this.owner?.destroy(true);
      return;
    }
    // A figure with lives left needs a revive skill, since an empty `rskill` would throw at the
    // next line. `deadTime` matches the end of the countdown, and the node is hidden, not
    // destroyed, so that it can come back.
    const revive = attr.mrole.rskill[0];
    attr.setCountdown(revive.attachTime);
    attr.deadTime = GameTime.now() + revive.attachTime;
    (this.owner as any).visible = false;
  }
}

export interface Kit {
  page: Sprite;
  scenes: RecordingScenes;
  sounds: string[];
}

export { settle };

/** Engine time moves on, then pending callbacks (answers, skeleton loads) run. */
export async function advance(ms: number): Promise<void> {
  runtime.clock.advance(ms);
  await settle();
}

export function setUp(): Kit {
  Engine.reset();
  Engine.init(1080, 1920);
  Engine.loader.transport = new AnyAsset();
  registerUIClasses();
  // The name must equal the `runtime` of the last script in the bullet prefab below, which refers
  // to this class by it.
  ClassRegistry.regClass('views/GameScene/Controllers/Buttle', Buttle);
  const container = new ZorvikContaniner();
  // One instance per service, so that the recorder returned in the kit is the one that collects
  // the toasts.
  container.Register('IScenes', RecordingScenes).SingleInstance();
  container.Register('IGameEnvironment', ThemeEnvironment).SingleInstance();
  Zorvik.container = container;
  const sounds: string[] = [];
  vi.spyOn(AudioPlayer, 'playSound').mockImplementation((url: string) => {
    sounds.push(url);
    return null;
  });
  GameDataManager.clear();
  HarmCountManager.Instance.clear();
  IdGenerator.clearAll();
  // `SceneControl` outlives a test; emptying its lists in place drops the old figures while the
  // list objects stay the same.
  for (const list of SceneControl.Instance.roleList.values) list.length = 0;
  const page = new Sprite();
  page.size(1080, 1920);
  Engine.stage.addChild(page);
  const manager = new PrefabManager();
  manager.bullet = new Prefab('prefab/Buttle.prefab', {
    type: 'Sprite',
    props: { name: 'Buttle', presetID: 2, isPresetRoot: true },
    child: [
      { type: 'Image', props: { name: 'Image', visible: false } },
      { type: 'Script', props: { runtime: 'RigidBody', type: 'kinematic', bullet: true, gravityScale: 0 } },
      { type: 'Script', props: { runtime: 'CircleCollider', label: 'buttle', radius: 10, x: -10, y: -10 } },
      { type: 'Script', props: { runtime: 'views/GameScene/Controllers/Buttle' } },
    ],
  });
  SceneControl.Instance.init(manager);
  return { page, scenes: Zorvik.Scenes as unknown as RecordingScenes, sounds };
}

export function tearDown(): void {
  Zorvik.container = undefined;
  vi.restoreAllMocks();
}

/**
 * A figure from a shipped role template on the page, made the way the
 * factory makes one; its skeleton is ready after `settle`.
 */
export function makeFigure(page: Sprite, templateId: number, camp: RoleCamp, x: number, y: number): TestRole {
  const store = GameDataManager.Instance;
  // The store hands out a fresh copy, so lives lost by this figure do not carry over to the next
  // one from the same template.
  const mrole = store.getRoleById(templateId)!;
  const node = new Sprite();
  node.pos(x, y);
  const { width, height } = mrole.rect;
  node.size(width, height);
  const body = node.addComponent(RigidBody);
  body.type = 'kinematic';
  // As the role prefab has it: figures never test one another.
  body.group = -1;
  const collider = node.addComponent(CircleCollider);
  collider.label = 'role';
  collider.radius = width / 2;
  collider.x = -width / 2;
  collider.y = -height;
  const role = node.addComponent(TestRole);
  // `RoleType.player` is used whatever the side; which side the figure fights on comes from
  // `camp`.
  const attr = new LRole(mrole.name, RoleType.player, camp);
  attr.init(node, mrole);
  attr.aniMapping = store.getAniById(mrole.aniId)!;
  const data = attr.getSpineData();
  data.parentSprite = node;
  attr.start();
  role.roleAttr = attr;
  role.rigidBody = body;
  role.cicaleBody = collider;
  attr.property.listeners = {
    update: (stat, value, old) => attr.roleControl?.onProperty(stat, value, old),
    lowerLimit: (stat) => {
      // HP can land on 0 again while the figure is dead, so `isDead` keeps one death from being
      // counted twice. Other stats reaching 0 do not kill.
      if (!attr.isDead && stat === RoleEnums.HP) role.dead();
    },
  };
  role.spine = attr.spine = new SpineTools(data);
  attr.showHP();
  role.camp = attr.roleCamp = camp;
  (node as any).camp = camp;
  role.allowAttack = true;
  // Converted so that the element comparison works on numbers even if the theme gives text.
  attr.shieldType = Number(mrole.attribute);
  StrengthenManager.setRoleControlById(mrole.cid, role);
  SceneControl.Instance.addRole(role);
  page.addChild(node);
  // Loading starts last, once the listeners are set, the figure is registered and its node is on
  // the page.
  role.spine.load();
  return role;
}
