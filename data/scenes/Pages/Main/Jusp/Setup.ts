// The settings dialog: avatar upload, nickname, bound phone, profile, inviter, and logout.
import { node, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  PAGES,
  PREFABS,
  SCRIPTS,
  action,
  attr,
  autoBind,
  cacheFill,
  flatButton,
  label,
  manager,
  picture,
  request,
  row,
  headedDialog,
} from '../../../../layouts/main';

const FILL_DELAY = 300;
const right = { x: 440, width: 540, height: 140, align: 'right' as const, color: COLORS.grey, fontSize: 40 };

export default sceneFile(
  headedDialog('Setup', '设置', [
    cacheFill('user', FILL_DELAY),
    // The named nodes avater, nick and phone show the user's fields of the same name.
    node('Box', { name: 'rows', x: 0, y: 170, width: DESIGN.width, height: 1200 }, [
      autoBind('data'),
      row('avaterRow', '头像', 0, [
        picture({
          name: 'defaultHead',
          x: 840,
          y: 15,
          width: 110,
          height: 110,
          color: '#f0d9b5',
          caption: '头像',
          captionColor: '#8a6a3a',
          fontSize: 30,
        }),
        // A tap chooses a picture; it goes up and becomes the avatar, and "user" fires.
        node('Image', { name: 'avater', x: 840, y: 15, width: 110, height: 110 }, [
          script(SCRIPTS.upload, {
            url: API.avatar,
            acceptType: 'image',
            limitSize: 5,
            outSizeCompress: 1,
            quality: 0.8,
            compressWidth: 400,
            refreshKey: 'user',
          }),
          attr({ name: 'saveType', stringValue: 'avatar' }),
        ]),
      ]),
      row('nickRow', '昵称', 140, [label('nick', '', { ...right, y: 0 })], [manager('dialog', PAGES.updateNick)]),
      row(
        'phoneRow',
        '绑定手机',
        280,
        [label('phone', '***********', { ...right, x: 500, width: 530, y: 0 })],
        [],
        false,
      ),
      label('infoHeading', '个人信息', { x: 50, y: 440, width: 600, height: 100, fontSize: 36, color: COLORS.grey }),
      row('changeInfo', '修改资料', 540, [], [action('dialog', PAGES.changeInfo)]),
      row('parentInfo', '我的师父', 680, [], [action('dialog', PAGES.parentInfo)]),
      row('minorCare', '未成年保护', 820, [], [action('tips', '功能暂未开放')]),
      row('about', '关于', 960, [], [action('tips', 'Sarvel游戏 · Tolvane联盟')]),
      row('closeAccount', '注销账号', 1100, [], [action('tips', '请联系在线客服注销账号')]),
    ]),
    flatButton(
      'logout',
      '退出登录',
      { x: 140, y: 1500, width: 800, height: 130, color: COLORS.red, skin: 'skins/sarvel/battle_royale/home/16.png' },
      [
        action('confirm', '是否确认退出?'),
        request({
          url: API.logout,
          actionType: 'form',
          methodType: 'post',
          triggerType: 'script',
          jumpPage: PAGES.login,
        }),
        // A confirmed logout also forgets the login here: token, header, cached user and the hub link.
        script(SCRIPTS.auth, { actionType: 'logout' }),
      ],
    ),
  ]),
  { loadList: [PREFABS.backBlack] },
);
