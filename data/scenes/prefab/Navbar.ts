// The title bar: a fixed grey bar with a back icon and the title, or a small floating back button inside WeChat.
import { node, sceneFile, script } from '../../kit';
import { DESIGN, anim, closes } from '../../widgets';

export default sceneFile(
  node('Box', { presetID: 13, isPresetRoot: true, name: 'Navbar', width: DESIGN.width, height: 150 }, [
    node('Box', { name: 'fixedNav', width: DESIGN.width, height: 150, bgColor: '#f1f1f1' }, [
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
        closes(),
      ),
      // Hidden: WeChat and browsers show the page title themselves; the navbar script copies this text there.
      node('Label', {
        name: 'title',
        text: '标题',
        x: 190,
        y: 0,
        width: 700,
        height: 150,
        fontSize: 48,
        bold: true,
        color: '#333333',
        align: 'center',
        valign: 'middle',
        visible: false,
      }),
    ]),
    node('Box', { name: 'floatNav', width: 170, height: 120, visible: false }, [
      anim({ animationType: 'anim-right', time: 500, tweenType: 'backOut' }),
      node(
        'Image',
        { name: 'floatBack', skin: 'comp/icons/back.png', x: 25, width: 120, height: 120, mouseEnabled: true },
        closes(),
      ),
    ]),
    // Floating: 300 from the bottom (the script's default) and 30 from the right.
    script('OrvoExtends/ExtendComponent/Components/Navbar', { top: -1, right: 30 }),
  ]),
);
