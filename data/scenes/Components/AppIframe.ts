// The online-service chat: an outside page below the title bar; its back icon closes both.
import { node, ref, sceneFile, script } from '../../kit';
import { DESIGN, PREFABS } from '../../widgets';
import { COLORS, HEADER_H, SCRIPTS, SETTINGS, backdrop, label, place } from '../../layouts/main';
import Navbar from '../prefab/Navbar';

export default sceneFile(
  node('Dialog', { name: 'AppIframe', ...DESIGN }, [
    backdrop(COLORS.white),
    // The page shows from this box's top down.
    node('Box', { name: 'chat', x: 0, top: HEADER_H, width: DESIGN.width, height: DESIGN.height - HEADER_H }, [
      label('chatLoading', '正在打开聊天页面……', {
        x: 0,
        y: 200,
        width: DESIGN.width,
        height: 100,
        fontSize: 36,
        color: COLORS.faint,
        align: 'center',
      }),
      // The web-view plugin closes the outside page with the dialog.
      script(SCRIPTS.iframe, { url: SETTINGS.chatPageUrl, closeNode: ref('Navbar.back') }),
    ]),
    place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: '聊天信息', visible: true } }),
  ]),
  { loadList: [PREFABS.navbar] },
);
