// The white back arrow of dialogs with a dark or picture background: a tap closes the page.
import { node, sceneFile, script } from '../../kit';

export default sceneFile(
  node('Box', { presetID: 12, isPresetRoot: true, width: 120, height: 120 }, [
    // Stands in for skins/sarvel/battle_royale/back_white.png.
    node('Label', {
      name: 'back', text: '<', width: 120, height: 120, fontSize: 88, bold: true, color: '#ffffff', align: 'center', valign: 'middle',
    }, [
      script('OrvoExtends/ExtendComponent/ActionButton', { actionType: 'close' }),
      script('OrvoExtends/ExtendComponent/ImageToButton', { animationType: 'zoom' }),
    ]),
  ]),
);
