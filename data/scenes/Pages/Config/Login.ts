// The operator login: phone and password of the operator account, automatic login with the stored one.
import { node, refs, sceneFile, script } from '../../../kit';
import { DESIGN } from '../../../widgets';
import {
  ADMIN_API,
  COLORS,
  PAGES,
  S,
  backdrop,
  button,
  input,
  label,
  request,
  rule,
  zoom,
} from '../../../layouts/config';

export default sceneFile(
  node('Scene', { name: 'ConfigLogin', ...DESIGN }, [
    backdrop(COLORS.white),
    label('welcome', '欢迎登录', { x: 90, y: 300, width: 900, height: 120, fontSize: 72, bold: true }),
    label('subtitle', '游戏管理后台', { x: 90, y: 420, width: 900, height: 70, fontSize: 36, color: COLORS.grey }),
    input({
      name: 'userName',
      prompt: '+86 输入手机号',
      phone: true,
      x: 90,
      y: 600,
      width: 900,
      height: 120,
      scripts: [
        rule('length', '手机号需要11位', { minValue: 11, maxValue: 11 }),
        // The phone that logged in last is offered again.
        script(S.system, { actionType: 'cache-input' }),
      ],
    }),
    input({
      name: 'password',
      prompt: '输入密码',
      type: 'password',
      x: 90,
      y: 770,
      width: 900,
      height: 120,
      scripts: [rule('length', '密码长度需要6-15位之间', { minValue: 6, maxValue: 15 })],
    }),
    node('Box', { name: 'LoginBox', x: 540, y: 1050, width: 900, height: 130, pivotX: 450, pivotY: 65 }, [
      script(S.anim, { animationType: 'anim-scale', time: 500, tweenType: 'backOut' }),
      button('Login', '登 录', { x: 0, y: 0, width: 900, height: 130, labelSize: 48 }, [
        zoom(),
        request({
          url: ADMIN_API.login,
          actionType: 'form',
          methodType: 'post',
          formNodes: refs('userName', 'password'),
        }),
        // A later expiry brings the operator back to this page.
        script(S.auth, { actionType: 'jwt', verify: ADMIN_API.heartbeat, jumpPage1: PAGES.index }),
      ]),
    ]),
  ]),
);
