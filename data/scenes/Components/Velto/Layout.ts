// Cards: a simple one with a verse, and one with a cover picture and an action bar.
import { node, sceneFile } from '../../../kit';
import { DESIGN } from '../../../widgets';
import CardBase from '../../prefab/CardBase';
import Navbar from '../../prefab/Navbar';
import TipTitle from '../../prefab/TipTitle';
import { COLORS, PREFABS, backdrop, label, place, tint } from '../../../layouts/config';

/**
 * Used both as the cover's skin and in loadList, so the picture that is loaded ahead is the one
 * shown.
 */
const CARD_PICTURE = 'skins/velto/demo/card_cart.jpg';

/**
 * Three items of 300 at x 0, 300 and 600 fill the 900 wide action row. A label has to take input
 * before a press can reach its tint script.
 */
const actionItem = (name: string, text: string, x: number) =>
  label(
    name,
    text,
    { x, y: 0, width: 300, height: 100, fontSize: 34, color: '#646566', align: 'center', mouseEnabled: true },
    [tint(COLORS.red)],
  );

/**
 * The third argument of place is keyed by the names of nodes inside the prefab, so title and
 * content must match those names. The picture card is stacked by hand in 860: cover to 500, text
 * from 520 to 720, line at 740, actions from 750 to 850. The text wraps at 920 and starts at the
 * top of its field, so a short text stays close under the cover.
 */
export default sceneFile(
  node('Dialog', { name: 'Layout', ...DESIGN }, [
    backdrop(),
    place(TipTitle, { name: 'simpleTitle', x: 40, y: 190 }, { title: { text: '简单卡片' } }),
    place(
      CardBase,
      { name: 'simpleCard', x: 40, y: 290 },
      {
        title: { text: '白日依山尽，黄河入海流' },
        content: { text: '欲穷千里目，更上一层楼。这是一个简单的卡片，标题在上，分隔线下是一段说明文字。' },
      },
    ),
    place(TipTitle, { name: 'pictureTitle', x: 40, y: 760 }, { title: { text: '图文卡片' } }),
    node('Box', { name: 'pictureCard', x: 40, y: 860, width: 1000, height: 860, bgColor: COLORS.white }, [
      // Drawn as a placeholder until the picture exists.
      node('Image', { name: 'cover', skin: CARD_PICTURE, x: 0, y: 0, width: 1000, height: 500 }),
      label('text', '这是一个带封面和操作栏的卡片示例，此示例展示了封面插槽和操作栏插槽的用法。', {
        x: 40,
        y: 520,
        width: 920,
        height: 200,
        fontSize: 34,
        color: COLORS.text,
        wordWrap: true,
        leading: 10,
        valign: 'top',
      }),
      node('Box', { name: 'line', x: 0, y: 740, width: 1000, height: 2, bgColor: COLORS.line }),
      node('Box', { name: 'actions', x: 50, y: 750, width: 900, height: 100 }, [
        actionItem('comment', '评论', 0),
        actionItem('like', '点赞', 300),
        actionItem('share', '分享', 600),
      ]),
    ]),
    place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: '标题', visible: true } }),
  ]),
  { loadList: [PREFABS.navbar, PREFABS.tipTitle, PREFABS.cardBase, CARD_PICTURE] },
);
