// The showcase start page: one button per component group.
import { node, sceneFile } from '../../kit';
import { DESIGN } from '../../widgets';
import { COLORS, PAGES, action, backdrop, button, label, zoom } from '../../layouts/config';

/**
 * Each button carries its own action script with the path to open, so the scene needs no runtime
 * class. Buttons are 140 high in steps of 200 (440, then 640), which puts a third group at 840.
 */
export default sceneFile(
  node('Scene', { name: 'ComponentsIndex', ...DESIGN }, [
    backdrop(),
    label('title', '组件示例', { x: 90, y: 240, width: 900, height: 120, fontSize: 64, bold: true }),
    button('General', '按钮组件', { x: 90, y: 440, width: 900, height: 140 }, [
      action('dialog', PAGES.general),
      zoom(),
    ]),
    button('Layout', '布局组件', { x: 90, y: 640, width: 900, height: 140, color: COLORS.green }, [
      action('dialog', PAGES.layout),
      zoom(),
    ]),
  ]),
);
