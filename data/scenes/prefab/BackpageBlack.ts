// The black back arrow of dialogs with a light background: a tap closes the page.
import { node, sceneFile, script } from '../../kit';

export default sceneFile(
  node('Box', { presetID: 11, isPresetRoot: true, width: 120, height: 120 }, [
    // Stands in for skins/sarvel/battle_royale/back_black.png.
    node('Label', {
      name: 'back', text: '<', width: 120, height: 120, fontSize: 88, bold: true, color: '#222222', align: 'center', valign: 'middle',
    }, [
      // The action button first: it replaces the listeners other scripts bound before it.
      script('OrvoExtends/ExtendComponent/ActionButton', { actionType: 'close' }),
      script('OrvoExtends/ExtendComponent/ImageToButton', { animationType: 'zoom' }),
    ]),
  ]),
);
