import { Log, type Prefab } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { RandomTools } from '../../../core/RandomTools';
import type { SpineData } from '../../../OrvoExtends/ExtendComponent/Animations/SpineData';
import { RoleCamp } from '../Data/RoleCamp';
import { RoleType } from '../Data/RoleType';
import { RPostion } from '../Data/RPostion';
import { GameDataManager } from '../Models/GameDataManager';
import { LRole } from '../Models/LRole';
import { Role } from './Role';
import { SceneControl } from './SceneControl';
import { StrengthenManager } from './StrengthenManager';
import { isLive } from '../../../core/Checks';

const log = Log.channel('game');

export type RoleHook = (spineData: SpineData, role: Role) => void;

export interface CreateRoleOptions {
  /** Role template id. */
  id: number | string;
  roleType?: RoleType | number;
  camp?: RoleCamp | number;
  /** Where the figure starts; a free spawn position when absent. */
  tpoint?: { x: number; y: number } | null;
  /** Runs before the figure is registered. */
  before?: RoleHook | null;
  /** Runs once the skeleton has loaded. */
  complete?: RoleHook | null;
}

/** The figure factory: makes a figure from a role template and registers it. */
export class StaticRoleData {
  private static _instance: StaticRoleData | null = null;

  dataManager: GameDataManager;
  /** False until spawn positions are given. */
  isEnable = false;
  /** Receives new figures: the game page. */
  sceneSprite: any = undefined;
  /** The role prefab. */
  prefab: Prefab | undefined = undefined;
  postionList: RPostion[] = [];

  constructor(dataManager?: GameDataManager) {
    this.dataManager = dataManager ?? GameDataManager.Instance;
  }

  static get Instance(): StaticRoleData {
    if (!StaticRoleData._instance) StaticRoleData._instance = new StaticRoleData();
    return StaticRoleData._instance;
  }

  /** The page receives the figures; each seat gives a spawn position at its page point. */
  setPostions(page: unknown, prefab: Prefab | undefined, seats: unknown[]): void {
    this.sceneSprite = page;
    this.prefab = prefab;
    this.postionList = (seats ?? []).map((seat, i) => {
      const p = OrvoSpriteTools.GetWorldPoint(seat);
      return new RPostion(p.x, p.y, i);
    });
    this.isEnable = true;
  }

  /** A random spawn position not yet used, or absent. */
  getPostion(): RPostion | undefined {
    const free = this.postionList.filter((p) => !p.isUse);
    if (!free.length) return undefined;
    return free[RandomTools.nex(0, free.length - 1)];
  }

  createRoleById(options: CreateRoleOptions): Role | undefined {
    if (!this.isEnable || !options) return undefined;
    const mrole = this.dataManager.getRoleById(options.id);
    if (!mrole) {
      log.error(`role template ${options.id} does not exist; no figure made`);
      return undefined;
    }
    if (!this.prefab) {
      log.error('the figure factory has no role prefab; no figure made');
      return undefined;
    }
    // A figure that cannot be made takes no seat.
    let point = options.tpoint ?? undefined;
    if (!point) {
      const spawn = this.getPostion();
      if (!spawn) return undefined;
      spawn.isUse = true;
      point = spawn;
    }
    const node = this.prefab.create();
    node.zOrder = LayerEnum.actor;
    const role: Role | null = node.getComponent(Role);
    if (!role) {
      log.error('the role prefab carries no figure script; no figure made');
      node.destroy(true);
      return undefined;
    }
    node.pos(Number(point.x) || 0, Number(point.y) || 0);

    const attr = new LRole(mrole.name ?? '', options.roleType ?? RoleType.player, options.camp ?? RoleCamp.neutrality);
    attr.init(node, mrole);
    const mapping = this.dataManager.getAniById(mrole.aniId);
    if (mapping) attr.aniMapping = mapping;
    else log.warn(`animation map ${mrole.aniId} does not exist; animation 0 plays for every action`);
    const spineData = attr.getSpineData();
    attr.start();

    role.init(spineData, attr);
    options.before?.(spineData, role);
    const complete = options.complete;
    if (complete) {
      const earlier = spineData.callback;
      spineData.callback = (player) => {
        earlier?.(player);
        complete(spineData, role);
      };
    }
    attr.shieldType = Number(mrole.attribute) || 0;
    StrengthenManager.setRoleControlById(mrole.cid, role);
    SceneControl.Instance.addRole(role);
    if (isLive(this.sceneSprite)) this.sceneSprite.addChild(node);
    return role;
  }
}
