// The login page: phone and password, automatic login with the stored login, links to registration and reset.
import { node, sceneFile, script } from '../../../../kit';
import { DESIGN, SCRIPT, action, anim, zoom } from '../../../../widgets';
import {
  authFilter,
  background,
  field,
  link,
  loginRequest,
  logo,
  panel,
  rule,
  wideButton,
} from '../../../../layouts/login';

export default sceneFile(
  node('Scene', { name: 'DengLu', ...DESIGN }, [
    background(),
    logo(260),
    panel(90, 640, 900, 760),
    field({
      name: 'userName',
      prompt: '+86 输入手机号',
      phone: true,
      x: 140,
      y: 720,
      rules: [
        rule('length', '手机号需要11位', { minValue: 11, maxValue: 11 }),
        // The last phone that logged in is offered again.
        script(SCRIPT.system, { actionType: 'cache-input' }),
      ],
    }),
    field({
      name: 'password',
      prompt: '输入登录密码',
      x: 140,
      y: 880,
      password: true,
      rules: [rule('length', '密码长度需要6-15位之间', { minValue: 6, maxValue: 15 })],
    }),
    link('ToRegister', '立即注册', 140, 1040, {}, [action('dialog', 'Pages/Main/Scenes/ZhuCe')]),
    link('ForgetPassword', '忘记密码', 680, 1040, { align: 'right', visible: false }, [
      action('dialog', 'Pages/Main/Scenes/ZhaoHuiMiMa'),
    ]),
    node('Box', { name: 'LoginBox', x: 540, y: 1250, width: 800, height: 140, pivotX: 400, pivotY: 70 }, [
      anim({ animationType: 'anim-scale', time: 500, tweenType: 'backOut' }),
      ...wideButton('Login', '手机登录', [zoom(), loginRequest(['userName', 'password']), authFilter()]),
    ]),
  ]),
);
