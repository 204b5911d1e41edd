import { isLive } from '../../../core/Checks';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { RandomTools } from '../../../core/RandomTools';
import { StaticRoleData } from '../../GameScene/Controllers/StaticRoleData';
import { RoleCamp } from '../../GameScene/Data/RoleCamp';
import { RoleType } from '../../GameScene/Data/RoleType';

let added = 0;

/**
 * Adds standing player figures to the open room's entry area through the figure factory, past
 * the room's player cap, and gives how many it made: the frame bench scales the room with it.
 */
export function addIdleFigures(count: number): number {
  const factory = StaticRoleData.Instance;
  const area = factory.sceneSprite?.prefabas?.birthPostion;
  if (!isLive(area)) return 0;
  const p = OrvoSpriteTools.GetWorldPoint(area);
  const w = Number(area.width) || 0,
    h = Number(area.height) || 0;
  let made = 0;
  for (let i = 0; i < count; i++) {
    const id = `idle${++added}`;
    const role = factory.createRoleById({
      id: 1,
      roleType: RoleType.player,
      camp: RoleCamp.neutrality,
      tpoint: { x: RandomTools.nex(p.x + 50, p.x + w - 20), y: RandomTools.nex(p.y + 15, p.y + h - 25) },
      before: (_data, figure) => {
        figure.sid = id;
        figure.seatId = -1;
        figure.showUser(id);
      },
    });
    if (role) made++;
  }
  return made;
}
