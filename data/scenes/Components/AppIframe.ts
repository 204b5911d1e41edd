// The online-service chat: an outside page below a fixed title bar; the back icon closes both.
import { node, ref, sceneFile, script } from '../../kit';
import { DESIGN } from '../../widgets';
import { COLORS, SCRIPTS, SETTINGS, backdrop, label, zoom } from '../../layouts/main';

const BAR_H = 150;

export default sceneFile(
  node('Dialog', { name: 'AppIframe', ...DESIGN }, [
    backdrop(COLORS.white),
    node('Box', { name: 'titleBar', x: 0, y: 0, width: DESIGN.width, height: BAR_H, bgColor: '#f1f1f1' }, [
      // The web-view plugin closes the page and the dialog on it.
      node(
        'Image',
        {
          id: 'back',
          name: 'back',
          skin: 'skins/velto/icons/back.png',
          x: 20,
          y: 15,
          width: 120,
          height: 120,
          mouseEnabled: true,
        },
        [zoom()],
      ),
      label('title', '聊天信息', {
        x: 190,
        y: 0,
        width: 700,
        height: BAR_H,
        fontSize: 48,
        bold: true,
        align: 'center',
      }),
    ]),
    // The page shows from this box's top down.
    node('Box', { name: 'chat', x: 0, top: BAR_H, width: DESIGN.width, height: DESIGN.height - BAR_H }, [
      label('chatLoading', '正在打开聊天页面……', {
        x: 0,
        y: 200,
        width: DESIGN.width,
        height: 100,
        fontSize: 36,
        color: COLORS.faint,
        align: 'center',
      }),
      script(SCRIPTS.iframe, { url: SETTINGS.chatPageUrl, closeNode: ref('back') }),
    ]),
  ]),
);
