/*
 * Keeps a figure's runtime state and answers exact-match questions about its type and camp;
 * destroying it takes its node along.
 */
import { LayerEnum } from '../../../core/LayerEnum';
import { RoleCamp } from '../Data/RoleCamp';
import { RoleType } from '../Data/RoleType';

/** The base of a figure's runtime state. */
export class RoleBase {
  isDead = false;
  layer: number = LayerEnum.actor;
  roleName = '';
  roleType: RoleType | number = RoleType.player;
  roleCamp: RoleCamp | number = RoleCamp.neutrality;
  /** The figure's node. */
  spriteBase: any = null;

  isRoleType(type: RoleType | number): boolean {
    return this.roleType === type;
  }

  isRoleCamp(camp: RoleCamp | number): boolean {
    return this.roleCamp === camp;
  }

  /**
   * Skips a missing or already destroyed node; the reference and isDead stay unchanged.
   */
  destroy(): void {
    if (this.spriteBase && !this.spriteBase.destroyed) this.spriteBase.destroy(true);
  }

  /**
   * Does nothing unless a subclass overrides it.
   */
  update(): void {}
}
