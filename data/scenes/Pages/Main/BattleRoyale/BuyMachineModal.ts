// The cave purchase: the chosen cave's name and price and the user's stones; "确定开启" buys it.
import { node, refs, sceneFile } from '../../../../kit';
import { DESIGN, dim } from '../../../../widgets';
import {
  API,
  COLORS,
  GEM_ICON,
  USER,
  action,
  bound,
  box,
  cacheFill,
  image,
  label,
  request,
  zoom,
} from '../../../../layouts/stones';

/**
 * Used to centre the card and to keep "Close" at the right edge: 900 - 130 = 770, ending at 870.
 * The price, the stone icon and the buy button have fixed x values that suit 900 and do not follow
 * a change.
 */
const CARD_W = 900;
/**
 * Centres the card vertically, so a change moves its top as well as its bottom. The buy button
 * ends at 780 + 140 = 920, which leaves 80 under it.
 */
const CARD_H = 1000;

/**
 * Two records meet on this card. The outer fill supplies the cave, bound by bare keys such as
 * `name` and `price`; "ownBox" has its own fill for the user, whose number is read as
 * `data.score`. For a cave named "桃源仙洞" the title becomes "开启桃源仙洞". The hidden labels "id" and
 * "tp" exist for the request, which refers to them by id, so they must stay although nobody sees
 * them. Price and score are only displayed: nothing here compares them, and the form names
 * neither. The price is right-aligned and ends at 600, so longer numbers grow away from the icon
 * at 620.
 */
export default sceneFile(
  node('Dialog', { name: 'BuyMachineModal', ...DESIGN }, [
    dim(0.6),
    // The cave record passed by the shop row fills the card.
    image(
      'Bg',
      'skins/sarvel/battle_royale/machine/modal/4.png',
      {
        x: (DESIGN.width - CARD_W) / 2,
        y: (DESIGN.height - CARD_H) / 2,
        width: CARD_W,
        height: CARD_H,
        mouseEnabled: true,
      },
      [cacheFill(undefined)],
      [
        image(
          'Close',
          'skins/sarvel/battle_royale/machine/modal/close.png',
          { x: CARD_W - 130, y: 30, width: 100, height: 100 },
          [action('close'), zoom()],
        ),
        bound(
          'title',
          '开启桃源仙洞',
          { VText: "'开启'+name" },
          {
            x: 0,
            y: 130,
            width: CARD_W,
            height: 100,
            fontSize: 56,
            bold: true,
            color: '#7a3d00',
            align: 'center',
          },
        ),
        label('costCaption', '需消耗仙石', {
          x: 0,
          y: 300,
          width: CARD_W,
          height: 70,
          fontSize: 40,
          color: COLORS.grey,
          align: 'center',
        }),
        bound(
          'price',
          '99999',
          { VText: 'price' },
          { x: 200, y: 400, width: 400, height: 130, fontSize: 96, bold: true, color: COLORS.orange, align: 'right' },
        ),
        image('gemIcon', GEM_ICON, { x: 620, y: 415, width: 100, height: 100 }),
        // What the purchase sends.
        bound('id', '', { VText: 'id' }, { id: 'id', x: 0, y: 0, width: 10, height: 10, visible: false }),
        bound('tp', '', { VText: 'tp' }, { id: 'tp', x: 0, y: 0, width: 10, height: 10, visible: false }),
        box('ownBox', { x: 0, y: 600, width: CARD_W, height: 80 }, [
          cacheFill(USER),
          label('ownCaption', '我可用仙石：', {
            x: 150,
            y: 0,
            width: 300,
            height: 80,
            fontSize: 38,
            color: COLORS.grey,
            align: 'right',
          }),
          bound(
            'ownScore',
            '0个',
            { VText: "data.score+'个'" },
            { x: 450, y: 0, width: 400, height: 80, fontSize: 40, bold: true, color: COLORS.orange },
          ),
        ]),
        image(
          'openButton',
          'skins/sarvel/battle_royale/machine/modal/2.png',
          {
            x: 150,
            y: 780,
            width: 600,
            height: 140,
            mouseEnabled: true,
          },
          [
            zoom(),
            // Success fires "user" (the user box, the home tab, every "user" fill), toasts msg and closes the dialog.
            request({
              url: API.caveBuy,
              actionType: 'form',
              methodType: 'postGet',
              formNodes: refs('id', 'tp'),
              formByVM: 'id,tp',
              triggerRefresh: USER,
              isTriggerListner: false,
            }),
          ],
          [
            label('openText', '确定开启', {
              x: 0,
              y: 0,
              width: 600,
              height: 140,
              fontSize: 52,
              bold: true,
              color: COLORS.white,
              align: 'center',
              mouseEnabled: false,
            }),
          ],
        ),
      ],
    ),
  ]),
);
