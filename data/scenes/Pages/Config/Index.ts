// The operator home: the game-mode list and the code generator.
import { node, sceneFile } from '../../../kit';
import { DESIGN } from '../../../widgets';
import { COLORS, PAGES, action, backdrop, button, label, zoom } from '../../../layouts/config';

/**
 * Both entries open dialogs, so this scene stays open beneath them. Button positions count from
 * the "Home" box, not from the page. The second button ends at 600; a third at the same step of
 * 200 would run from 660 to 800, past the box height of 700.
 */
export default sceneFile(
  node('Scene', { name: 'ConfigIndex', ...DESIGN }, [
    backdrop(),
    node('Box', { name: 'Home', x: 90, y: 300, width: 900, height: 700 }, [
      label('title', '管理后台', { x: 0, y: 0, width: 900, height: 120, fontSize: 64, bold: true }),
      label('tips', '选择要管理的内容', { x: 0, y: 120, width: 900, height: 70, fontSize: 34, color: COLORS.grey }),
      button('GameConfig', '游戏玩法配置', { x: 0, y: 260, width: 900, height: 140 }, [
        action('dialog', PAGES.gameList),
        zoom(),
      ]),
      button('PageCreate', '页面生成', { x: 0, y: 460, width: 900, height: 140, color: COLORS.green }, [
        action('dialog', PAGES.aiCreate),
        zoom(),
      ]),
    ]),
  ]),
);
