// The page title bar: a fixed grey bar in browsers, a floating back button inside WeChat.
import { node, sceneFile, script } from '../../kit';

const close = () => script('OrvoExtends/ExtendComponent/ActionButton', { actionType: 'close' });

export default sceneFile(
  node('Box', { presetID: 1, isPresetRoot: true, name: 'Navbar', width: 1080, height: 130 }, [
    node('Box', { name: 'fixedNav', width: 1080, height: 130, bgColor: '#f1f1f1' }, [
      node('Image', { name: 'back', skin: 'skins/velto/icons/back.png', x: 30, y: 35, width: 60, height: 60 }, [
        close(),
        script('OrvoExtends/ExtendComponent/ImageToButton', { animationType: 'zoom' }),
      ]),
      // Hidden: WeChat and browsers show the page title themselves; the script copies this text there.
      node('Label', {
        name: 'title', text: '标题', width: 1080, height: 130, fontSize: 44, color: '#333333',
        align: 'center', valign: 'middle', visible: false,
      }),
    ]),
    node('Image', { name: 'floatNav', skin: 'comp/icons/back.png', width: 170, height: 130, visible: false }, [
      close(),
      script('OrvoExtends/ExtendComponent/UIAnimation', { animationType: 'anim-right', time: 300 }),
    ]),
    script('OrvoExtends/ExtendComponent/Components/Navbar', { top: -1, right: 30 }),
  ]),
);
