// The confirm dialog: a title, a message, and Confirm with an optional Cancel.
import { node, sceneFile } from '../../kit';
import { DESIGN, anim, dim, zoom } from '../../widgets';

/**
 * The card's pivot, 430 by 300, is half its size, so the scale animation grows it from the middle
 * and not from a corner; keep the two in step when resizing. Title, Tips, Cancel and Confirm carry
 * a var, the name by which dialog code reaches them. Cancel starts hidden, and Confirm keeps its
 * place on the right: the buttons span 110 to 390 and 470 to 750, which leaves 110 free at either
 * edge of the 860 card.
 */
export default sceneFile(
  node('Dialog', { ...DESIGN }, [
    dim(0.6),
    node('Box', { name: 'card', width: 860, height: 600, centerX: 0, centerY: 0, pivotX: 430, pivotY: 300 }, [
      anim({ animationType: 'anim-scale', time: 300, tweenType: 'backOut' }),
      node('Image', { name: 'bg', skin: 'skins/sarvel/battle_royale/tips/bg.png', width: 860, height: 600, sizeGrid: '40,40,40,40' }),
      node('Label', {
        var: 'Title', text: '提示信息', x: 0, y: 36, width: 860, height: 64, fontSize: 48, bold: true,
        color: '#ffffff', stroke: 6, strokeColor: '#9a5b12', align: 'center', valign: 'middle',
      }),
      node('Text', { name: 'sample', text: '欢迎使用', x: 60, y: 130, width: 740, wordWrap: true, fontSize: 30, color: '#7a6a55', visible: false }),
      node('Label', {
        var: 'Tips', text: '提示', x: 60, y: 130, width: 740, height: 270, fontSize: 38, color: '#3b2a14',
        wordWrap: true, leading: 10, align: 'center', valign: 'middle',
      }),
      node('Button', {
        var: 'Cancel', skin: 'skins/sarvel/battle_royale/tips/btn_cancel.png', stateNum: 1, label: '取消',
        x: 110, y: 440, width: 280, height: 100, labelSize: 40, labelColors: '#5a4a3a', visible: false,
      }, [zoom()]),
      node('Button', {
        var: 'Confirm', skin: 'skins/sarvel/battle_royale/tips/btn_confirm.png', stateNum: 1, label: '确定',
        x: 470, y: 440, width: 280, height: 100, labelSize: 40, labelBold: true, labelColors: '#ffffff',
      }, [zoom()]),
    ]),
  ]),
);
