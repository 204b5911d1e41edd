// Pieces shared by the login, registration and password-reset screens, on the package's pictures.
import { ApiPaths, INVITE_CODE_KEY } from '../../src/services/contracts/BackendApi';
import { node, place, ref, refs, script, type KitNode, type NodeProps, type SceneSource } from '../kit';
import { DESIGN, PHONE_INPUT, PREFABS, SCRIPT, anim, cacheFill, light, request, rule, tint, vm } from '../widgets';
import { COLORS, PAGES } from './main';
import BackpageWhite from '../scenes/prefab/BackpageWhite';

export const API = ApiPaths;

/** The page opened after a login: the main frame with the home, games and personal tabs. */
export const HOME_PAGE = PAGES.home2;

/** Full-screen backdrop; it takes input so a dialog keeps taps from the page below. */
export function background(): KitNode {
  return node('Image', {
    name: 'autosize',
    skin: 'skins/sarvel/battle_royale/login/1.png',
    ...DESIGN,
    mouseEnabled: true,
  });
}

/** The logo, sliding down into place. */
export function logo(y: number): KitNode {
  return node(
    'Image',
    { name: 'logo', skin: 'skins/sarvel/battle_royale/login/logo.png', x: 240, y, width: 600, height: 240 },
    [anim({ animationType: 'anim-up', time: 1000, tweenType: 'elasticInOut' })],
  );
}

export function panel(
  x: number,
  y: number,
  width: number,
  height: number,
  children: KitNode[] = [],
  name = 'panel',
): KitNode {
  return node('Box', { name, x, y, width, height, bgColor: COLORS.panel }, children);
}

export interface FieldOptions {
  name: string;
  prompt: string;
  x: number;
  y: number;
  width?: number;
  password?: boolean;
  phone?: boolean;
  maxChars?: number;
  rules?: KitNode[];
}

/** A text input on the input picture, its prompt in light grey. */
export function field(o: FieldOptions): KitNode {
  return node(
    'TextInput',
    {
      id: o.name,
      name: o.name,
      x: o.x,
      y: o.y,
      width: o.width ?? 800,
      height: 110,
      prompt: o.prompt,
      promptColor: '#cccccc',
      fontSize: 40,
      color: '#333333',
      padding: '0,30,0,30',
      skin: 'skins/sarvel/zhu-ce/input.png',
      sizeGrid: '30,30,30,30',
      type: o.password ? 'password' : 'text',
      maxChars: o.maxChars ?? 0,
      ...(o.phone ? PHONE_INPUT : {}),
    },
    o.rules ?? [],
  );
}

export { rule } from '../widgets';

/** A link-like label. */
export function link(
  name: string,
  text: string,
  x: number,
  y: number,
  extra: NodeProps<'Label'> = {},
  scripts: KitNode[] = [],
): KitNode {
  return node(
    'Label',
    {
      name,
      text,
      x,
      y,
      width: 260,
      height: 80,
      fontSize: 40,
      color: COLORS.gold,
      valign: 'middle',
      ...extra,
    },
    scripts,
  );
}

/** A wide button on the button picture. */
export function wideButton(
  name: string,
  label: string,
  scripts: KitNode[],
  extra: NodeProps<'Button'> = {},
  skin = 'skins/sarvel/battle_royale/login/11.png',
): KitNode[] {
  return [
    node('Image', { name: `${name}Picture`, skin, width: 800, height: 140 }),
    node(
      'Button',
      {
        name,
        label,
        width: 800,
        height: 140,
        labelSize: 52,
        labelBold: true,
        labelColors: '#ffffff',
        stateNum: 1,
        ...extra,
      },
      scripts,
    ),
  ];
}

/** The login filter of every screen that logs the user in. */
export function authFilter(): KitNode {
  return script(SCRIPT.auth, {
    actionType: 'jwt',
    verify: API.heartbeat,
    jumpPage1: HOME_PAGE,
  });
}

/** The login request of the login screens: phone and password when the scene has them. */
export function loginRequest(formNodes?: string[]): KitNode {
  return request({
    url: API.login,
    actionType: 'form',
    methodType: 'post',
    formNodes: formNodes ? refs(...formNodes) : undefined,
  });
}

export interface RegisterLayout {
  /** The back arrow that closes the dialog. */
  withBack: boolean;
  /** The password-reset variant. */
  reset: boolean;
}

/** The registration dialog, its variant without the back arrow, and the password-reset dialog. */
export function registerDialog(o: RegisterLayout): KitNode {
  const phoneName = o.reset ? 'phone' : 'userName';
  const passwordName = o.reset ? 'newpwd' : 'password';
  const rows: KitNode[] = [
    field({
      name: phoneName,
      prompt: '手机号码：请输入你的手机号',
      x: 50,
      y: 40,
      rules: [rule('phone', '手机不正确')],
    }),
    field({ name: 'imageCode', prompt: '图形：请输入图形码', x: 50, y: 180, width: 500 }),
    // The picture code, reloaded with a fresh sid by a tap on it.
    // The placeholder shows until the server's picture has loaded.
    node(
      'Image',
      {
        id: 'CodeImage',
        name: 'CodeImage',
        skin: 'skins/sarvel/zhu-ce/img_yu.png',
        x: 580,
        y: 180,
        width: 270,
        height: 110,
      },
      [
        request({
          url: API.imageCode,
          actionType: 'image',
          triggerType: 'script',
          delay: 300,
          formNodes: refs('id'),
          tabButton: ref('CodeImage'),
        }),
        tint(),
      ],
    ),
    field({
      name: 'code',
      prompt: '短信：请输入验证码',
      x: 50,
      y: 320,
      width: 500,
      rules: [rule('must', '验证码必填')],
    }),
    node(
      'Label',
      {
        id: 'SendCode',
        name: 'SendCode',
        text: '发送验证码',
        x: 580,
        y: 320,
        width: 270,
        height: 110,
        fontSize: 40,
        color: '#ffffff',
        bgColor: COLORS.orange,
        align: 'center',
        valign: 'middle',
      },
      [
        light(),
        // The dialog stays open after a sent code.
        request({
          url: API.smsCode,
          actionType: 'form',
          methodType: 'postGet',
          closeThis: false,
          formNodes: refs(phoneName, 'imageCode', 'id'),
          formAlias: 'userName=phone,imageCode=code',
        }),
        script('OrvoExtends/ExtendComponent/Feedback/LimitClick', {
          key: 'SendCode',
          limitTime: 60,
          isDisabled: true,
          countdownNode: ref('SendCode'),
        }),
      ],
    ),
    field({
      name: passwordName,
      prompt: '登录密码：请输入登录密码',
      x: 50,
      y: 460,
      password: true,
      // No rule of its own: the server checks the length and the confirmation.
      rules: o.reset ? [] : [rule('custom')],
    }),
    field({ name: 'ConfirmPassword', prompt: '确认密码：请输入确认密码', x: 50, y: 600, password: true }),
  ];
  if (!o.reset) {
    // An invitation's scan code opens this page with the code, which the field then shows.
    rows.push(
      field({
        name: 'pcode',
        prompt: '邀请码：DEMO01',
        x: 50,
        y: 740,
        rules: [rule('must', '邀请码必填'), cacheFill(INVITE_CODE_KEY)],
      }),
    );
  }

  const registration = (): KitNode[] => [
    request({
      url: API.register,
      actionType: 'form',
      methodType: 'post',
      formBySet: '{authType:1,apiType:1}',
      formAutoNode: ref('Form'),
    }),
    // A successful registration logs the user in as a login does.
    authFilter(),
  ];
  const reset = (): KitNode[] => [
    request({
      url: API.resetPassword,
      actionType: 'form',
      methodType: 'postGet',
      formAutoNode: ref('Form'),
    }),
  ];

  const children: KitNode[] = [
    background(),
    // The device id: the start dialog keeps it in local storage under "device".
    node('Label', { id: 'id', name: 'id', x: 0, y: 0, width: 10, height: 10, visible: false }, [
      vm({ VText: 'id' }),
      script(SCRIPT.system, { actionType: 'cache-fill', value: 'device' }),
    ]),
    logo(150),
  ];
  if (o.withBack) {
    // The "BackpageWhite" prefab, placed: the white back arrow closes the dialog.
    children.push(place(BackpageWhite, { name: 'BackpageWhite', x: 30, y: 50 }));
  }
  const formHeight = o.reset ? 760 : 900;
  children.push(
    node(
      'Box',
      { id: 'Form', name: 'Form', x: 90, y: 420, width: 900, height: formHeight, bgColor: COLORS.panel },
      rows,
    ),
    node(
      'Box',
      { name: 'SubmitBox', x: 140, y: 420 + formHeight + 80, width: 800, height: 140 },
      wideButton(o.reset ? 'Reset' : 'Register', o.reset ? '立即找回' : '立即注册', o.reset ? reset() : registration()),
    ),
    node(
      'Button',
      {
        name: 'Submit',
        label: '注 册',
        x: 140,
        y: 420 + formHeight + 260,
        width: 800,
        height: 120,
        labelSize: 44,
        labelColors: '#ffffff',
        stateNum: 1,
        visible: false,
      },
      registration(),
    ),
  );
  if (!o.reset) {
    children.push(
      node('Label', {
        name: 'AppDownload',
        text: 'APP下载',
        x: 0,
        y: 1720,
        width: DESIGN.width,
        height: 80,
        fontSize: 36,
        color: '#cccccc',
        align: 'center',
        valign: 'middle',
      }),
    );
  }
  const root = o.reset ? 'ZhaoHuiMiMa' : o.withBack ? 'ZhuCe' : 'ZhuCe2';
  return node('Dialog', { name: root, ...DESIGN }, children);
}

/** A registration scene file: the dialog, with the back arrow's prefab in its loadList. */
export function registerScene(o: RegisterLayout): SceneSource {
  return { root: registerDialog(o), options: { loadList: o.withBack ? [PREFABS.backWhite] : [] } };
}
