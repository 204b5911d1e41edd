import { Event, Platform, Script, type Node, Log } from '../../../engine';
import { isBlank } from '../../../core/Checks';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { StringTools } from '../../../core/StringTools';
import { AuthHelper } from '../../../services/AuthHelper';
import { NativeMethods } from '../../../services/contracts';
import { OrvoNativeTools } from '../../../services/OrvoNativeTools';
import { HttpRequestScript } from '../HttpRequestScript';
import { NATIVE_PICTURE_VERSION, PluginTools } from './PluginTools';

const log = Log.channel('plugin');

const NOT_OPEN = '此功能暂未开放！';
const QUICK_LOGIN_MS = 10000;

/** A server answer; any member may be missing. */
type Answer = { success?: unknown; code?: unknown; data?: unknown } | null | undefined;

function isSuccess(answer: Answer): boolean {
  return answer != null && (answer.success === true || (answer.code != null && String(answer.code) === '0'));
}

/** A WeChat user record gives its sex as "0" for men. */
function withSex(user: Record<string, unknown>): Record<string, unknown> {
  user.sex = String(user.sex) === '0' ? '男' : '女';
  return user;
}

type Action = 'login' | 'sync' | 'openWeb' | 'exit' | 'geoLocation' | 'shareImage' | 'shareUrl' | 'shareFriend';
const ACTIONS = new Set<string>([
  'login',
  'sync',
  'openWeb',
  'exit',
  'geoLocation',
  'shareImage',
  'shareUrl',
  'shareFriend',
]);

/** A click that calls the native runtime: quick login, data sync, browser, exit, position, picture sharing. */
export class ActionJSBridge extends Script {
  actionType: Action | string = 'login';
  /** Login kind ("wechat"), an address, an exit code or a share way. */
  value: string | null = null;
  /** Node whose picture is shared. */
  valueNode: Node | null = null;

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    if (this.actionType === 'openWeb') {
      const request = owner.getComponent(HttpRequestScript) as HttpRequestScript | null;
      if (request) {
        // The request decides when: its answer carries the address.
        request.resultCallback = (reply: unknown) => {
          const answer = reply as Answer;
          if (!isSuccess(answer)) return;
          this.value = typeof answer?.data === 'string' ? answer.data : null;
          this.openWeb();
          // What the page outside changes (a payment) shows once the player is back in the app.
          const key = request.triggerRefresh;
          if (PluginTools.isWebAddress(String(this.value ?? '').trim()) && !isBlank(key))
            Platform.host.whenBack(() => OrvoSpriteTools.runTrigger(String(key)));
        };
        return;
      }
    }
    owner.off(Event.CLICK, this, this.onClick);
    owner.on(Event.CLICK, this, this.onClick);
  }

  override onDisable(): void {
    this.owner?.off(Event.CLICK, this, this.onClick);
  }

  private onClick(): void {
    const action = String(this.actionType);
    if (ACTIONS.has(action) && (action === 'openWeb' || PluginTools.isNative)) this.run(action as Action);
    else PluginTools.toast(NOT_OPEN);
  }

  /** Runs one action by name; names outside the list are refused. */
  run(action: Action): void {
    switch (action) {
      case 'login':
        return this.login();
      case 'sync':
        return this.sync();
      case 'openWeb':
        return this.openWeb();
      case 'exit':
        return this.exit();
      case 'geoLocation':
        return this.geoLocation();
      case 'shareImage':
      case 'shareUrl':
      case 'shareFriend':
        return this.share(action);
    }
  }

  login(): void {
    this.quickLogin('登录中,请稍后！', '登陆超时，网络异常，请检查网络后再试。', () => {});
  }

  sync(): void {
    this.quickLogin(
      '数据同步中！',
      '同步超时，网络异常，请检查网络后再试。',
      (user) => void AuthHelper.authWechat(user),
    );
  }

  /** Opens the address outside the app; a path is a page of the back-end (a deployment's setting). */
  openWeb(): void {
    const url = PluginTools.pageAddress(this.value);
    if (url === '') return;
    if (!PluginTools.isWebAddress(url)) {
      log.warn('ActionJSBridge: only http and https addresses are opened', url);
      return;
    }
    OrvoNativeTools.Instance.openWeb(url);
  }

  exit(): void {
    const code = this.value == null || this.value === '' ? '0' : String(this.value);
    OrvoNativeTools.exit(code, () => log.log('退出成功！'));
  }

  geoLocation(): void {
    OrvoNativeTools.geoLocation((info) => {
      PluginTools.scenes?.confirm('定位信息：' + JSON.stringify(info));
    });
  }

  /** Native picture sharing; needs a node to draw and client version 2. */
  share(action: 'shareImage' | 'shareUrl' | 'shareFriend'): void {
    const tools = OrvoNativeTools.Instance;
    if (!tools.isNative || !this.valueNode || PluginTools.clientVersion() < NATIVE_PICTURE_VERSION) return;
    const picture = PluginTools.nodePicture(this.valueNode);
    if (picture === null) {
      log.warn('ActionJSBridge: the picture to share could not be drawn', this.valueNode.name);
      return;
    }
    const imageUrl = StringTools.base64ImageTrim(picture);
    const way = this.value == null || this.value === '' ? 'wechat' : String(this.value);
    if (action === 'shareUrl') tools.call(NativeMethods.shareUrl, JSON.stringify({ way, imageUrl }));
    else if (action === 'shareFriend') tools.call(NativeMethods.wxFriend, imageUrl);
    else tools.call(NativeMethods.wxImage, imageUrl);
  }

  /** Native quick login under a loading overlay that times out; a late reply is still handled. */
  private quickLogin(text: string, timeoutText: string, done: (user: Record<string, unknown>) => void): void {
    const scenes = PluginTools.scenes;
    const index: number =
      scenes?.loading(text, null, QUICK_LOGIN_MS, (_page: unknown, isOutTime: boolean) => {
        if (isOutTime) PluginTools.toast(timeoutText);
      }) ?? -1;
    const kind = this.value == null ? '' : String(this.value);
    OrvoNativeTools.quickLogin(kind, (reply) => {
      scenes?.close(index);
      if (!PluginTools.isRecord(reply) || reply.success !== true) {
        const msg = PluginTools.isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
        if (msg !== '') PluginTools.toast(msg);
        return;
      }
      if (kind === 'wechat') withSex(reply);
      done(reply);
    });
  }
}
