// The invitation poster: the user's poster picture with the invitation code, shared to WeChat or saved.
import { node, ref, sceneFile, script } from '../../../../kit';
import { DESIGN, backdrop } from '../../../../widgets';
import {
  API,
  COLORS,
  NIGHT,
  PREFABS,
  SCRIPTS,
  USER,
  backWhiteArrow,
  bound,
  box,
  cacheFill,
  image,
  label,
  request,
  vm,
  zoom,
} from '../../../../layouts/stones';

/**
 * Lays out a poster with a share bar below it, fed from two sources. The request on the poster
 * node fetches the picture, which VImage reads from data, while cacheFill(USER) on codeBox
 * supplies the user record for the invitation line. The three share scripts take the outer Share
 * node as their value, not the poster inside it, so picture and invitation lines hang under the
 * node they are given.
 */
const POSTER_W = 840;
/**
 * Placed at y 120, the poster ends at 1520, 40 above the share bar at 1560. The code box takes its
 * last 200, from 1200 down.
 */
const POSTER_H = 1400;

/**
 * The name also selects the icon file, so renaming a button changes the picture it loads. The
 * caption ignores the mouse, which leaves the tap to the box that carries the scripts.
 */
const shareButton = (name: string, caption: string, x: number, scripts: ReturnType<typeof script>[]) =>
  box(name, { x, y: 40, width: 260, height: 200, mouseEnabled: true }, [
    ...scripts,
    zoom(),
    image(`${name}Icon`, `skins/sarvel/vesk/spread/${name}.png`, { x: 80, y: 0, width: 100, height: 100 }),
    label(`${name}Text`, caption, {
      x: 0,
      y: 120,
      width: 260,
      height: 60,
      fontSize: 34,
      color: COLORS.white,
      align: 'center',
      mouseEnabled: false,
    }),
  ]);

/**
 * The poster starts hidden and the spinner visible; loadedShow and loadedHide swap them, so both
 * ids must match their refs. The spinner's pivot of 50, 50 is the middle of its 100 by 100
 * picture, which makes it turn in place. For data.id 123 the invitation expression yields
 * 邀请码：123|一起开黑组队挖矿.
 */
export default sceneFile(
  node('Dialog', { name: 'Spread', ...DESIGN }, [
    backdrop(NIGHT),
    image(
      'Share',
      'skins/sarvel/vesk/spread/1/2.jpg',
      { id: 'Share', x: (DESIGN.width - POSTER_W) / 2, y: 120, width: POSTER_W, height: POSTER_H },
      [],
      [
        // The poster picture: its address is the answer's data; shown once it arrived.
        node('Image', { id: 'poster', name: 'poster', x: 0, y: 0, width: POSTER_W, height: POSTER_H, visible: false }, [
          request({ url: API.spread, actionType: 'data', loadedShow: ref('poster'), loadedHide: ref('loading') }),
          vm({ VImage: 'data' }),
        ]),
        image(
          'loading',
          'comp/icons/loading-gray.png',
          { id: 'loading', x: POSTER_W / 2, y: 600, width: 100, height: 100, pivotX: 50, pivotY: 50 },
          [script(SCRIPTS.anim, { animationType: 'rotate', time: 1000, isloop: true })],
        ),
        // The poster keeps its foot clear for these lines; nothing covers its picture.
        box('codeBox', { x: 0, y: POSTER_H - 200, width: POSTER_W, height: 200 }, [
          cacheFill(USER),
          label('scanTip', '微信扫一扫', {
            x: 0,
            y: 20,
            width: POSTER_W,
            height: 70,
            fontSize: 38,
            color: COLORS.white,
            align: 'center',
          }),
          bound(
            'inviteLine',
            '邀请码：|一起开黑组队挖矿',
            { VText: "'邀请码：'+data.id+'|一起开黑组队挖矿'" },
            {
              x: 0,
              y: 100,
              width: POSTER_W,
              height: 70,
              fontSize: 36,
              color: COLORS.gold,
              align: 'center',
            },
          ),
        ]),
      ],
    ),
    box('shareBar', { x: 0, y: 1560, width: DESIGN.width, height: 360, bgColor: COLORS.panel }, [
      label('shareTo', '分享至', { x: 40, y: 0, width: 300, height: 40, fontSize: 32, color: COLORS.faint }),
      shareButton('friend', '微信好友', 60, [
        script(SCRIPTS.jsBridge, { actionType: 'shareImage', valueNode: ref('Share') }),
      ]),
      shareButton('moments', '微信朋友圈', 410, [
        script(SCRIPTS.jsBridge, { actionType: 'shareFriend', valueNode: ref('Share') }),
      ]),
      shareButton('download', '下载图片', 760, [
        script(SCRIPTS.velto, { actionType: 'down', valueNode: ref('Share') }),
      ]),
    ]),
    backWhiteArrow(),
  ]),
  { loadList: [PREFABS.backWhite] },
);
