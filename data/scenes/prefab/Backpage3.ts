// The round close mark of the demo dialog picture: a tap closes the page.
import { node, sceneFile, script } from '../../kit';

export default sceneFile(
  node('Box', { presetID: 21, isPresetRoot: true, width: 100, height: 100 }, [
    // Stands in for skins/sarvel/com/btn_close4_37d7a1b5.png.
    node('Label', {
      name: 'close', text: '×', width: 100, height: 100, fontSize: 72, bold: true, color: '#ffffff', bgColor: '#37d7a1',
      align: 'center', valign: 'middle',
    }, [
      // The action button first: it replaces the listeners other scripts bound before it.
      script('OrvoExtends/ExtendComponent/ActionButton', { actionType: 'close' }),
      script('OrvoExtends/ExtendComponent/ImageToButton', { animationType: 'zoom' }),
    ]),
  ]),
);
