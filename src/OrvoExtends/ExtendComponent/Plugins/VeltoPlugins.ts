/*
 * Turns a click, a short timer or an HTTP answer into a message for the host shell, and the
 * shell's reply into changes on nodes, requests and scenes. On awake an instance takes a fresh id,
 * subscribes to the hub name built from its action and that id, and then chooses what starts it.
 * Messages leave through send, which stamps the id on them; replies enter through onAnswer, which
 * checks their shape before the login or payment callback and the shared handling. Login and
 * payment also work through the HttpRequestScript on the same node, whose callbacks are set here.
 * Copying and saving pictures bypass the hub.
 */
import { Event, Platform, Script, toBool, type Node, Log } from '../../../engine';
import { isUnsafeKey } from '../../../core/SafeKeys';
import { StringTools } from '../../../core/StringTools';
import { Zorvik } from '../../../core/Zorvik';
import { AuthHelper } from '../../../services/AuthHelper';
import {
  HubServerMethods,
  hostAnswerMethod,
  HostAnswerCode,
  type ApiEnvelope,
  type HostMessage,
} from '../../../services/contracts';
import { DeviceEnum } from '../../../services/DeviceEnum';
import { OrvoNativeTools } from '../../../services/OrvoNativeTools';
import { SceneStatic } from '../../../services/SceneStatic';
import { OPENID_CACHE_KEY } from '../../../services/StorageKeys';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { RenderUtil } from '../../MVVM/RenderUtil';
import { Navbar } from '../Components/Navbar';
import { HttpRequestScript } from '../HttpRequestScript';
import { NATIVE_PICTURE_VERSION, PluginTools } from './PluginTools';

const log = Log.channel('plugin');

/** Hub method that relays a message to the host shell. */
const RELAY_METHOD = HubServerMethods.postMessage;
const AUTO_RUN_MS = 60;
const TOKEN_FIELD = 'access_token';

const NOT_OPEN = '此功能暂未开放！';
const NOT_IN_H5 = '此功能H5暂未开放！';
const PAY_NEEDS_REQUEST = '支付功能需要挂载HTTP请求脚本！';

type Action = 'login' | 'pay' | 'share' | 'scanCode' | 'chooseImage' | 'setNavigationBar' | 'copy' | 'down';
/**
 * The run-time twin of Action: run() tests the name here before casting it. A new action needs an
 * entry in the type, in this set and in the switch; without the entry here it ends in the "not
 * open" toast.
 */
const ACTIONS = new Set<string>([
  'login',
  'pay',
  'share',
  'scanCode',
  'chooseImage',
  'setNavigationBar',
  'copy',
  'down',
]);

/** The shell's answer once checked: a record with a numeric code. */
interface CheckedAnswer {
  code: number;
  /**
   * Empty when the shell sent none or sent something other than text, so callers only compare with
   * ''.
   */
  msg: string;
  /**
   * Undefined means there is nothing to write; an empty text is a value and still reaches
   * acceptNode.
   */
  result: string | undefined;
  /**
   * What chooseImage draws on the owner; an empty text from the shell becomes undefined.
   */
  show: string | undefined;
}

/** A server answer as the plugin reads it; any member may be missing. */
type Answer = { success?: unknown; code?: unknown; msg?: unknown; data?: unknown } | null | undefined;

/**
 * Either sign is enough: success must be exactly true, while code may be 0 or "0". So { code: "0"
 * } passes and { success: "true" } does not.
 */
function isSuccess(answer: Answer): boolean {
  return answer != null && (answer.success === true || (answer.code != null && String(answer.code) === '0'));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Reads an answer from outside; null when it is not a record of the agreed shape. */
function checkAnswer(answer: unknown): CheckedAnswer | null {
  if (!PluginTools.isRecord(answer)) return null;
  // Number of a blank text would be 0, a real code, so blank text stays text and is refused by the
  // next test. "12" becomes 12; "abc" becomes NaN and "1.5" is no integer, so both are refused.
  const code = typeof answer.code === 'string' && answer.code.trim() !== '' ? Number(answer.code) : answer.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  let result: string | undefined;
  const raw = answer.result;
  // Lists are joined with commas: ['a', 7] gives "a,7" and an empty list gives "". One member of
  // another kind leaves the whole result undefined.
  if (typeof raw === 'string' || typeof raw === 'number') result = String(raw);
  else if (Array.isArray(raw) && raw.every((r) => typeof r === 'string' || typeof r === 'number'))
    result = raw.join(',');
  return {
    code,
    msg: typeof answer.msg === 'string' ? answer.msg : '',
    result,
    show: typeof answer.show === 'string' && answer.show !== '' ? answer.show : undefined,
  };
}

/** The plain members of a record, without prototype-reaching names. */
function ownFields(source: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Data that is no record gives an empty object, so a payment answer without data still sends a
  // message holding just the request id.
  if (!PluginTools.isRecord(source)) return out;
  for (const key of Object.keys(source)) if (!isUnsafeKey(key)) out[key] = source[key];
  return out;
}

/**
 * Asks the host app shell, over the realtime hub, for login, payment,
 * sharing, code scanning, picture choice and the navigation bar; copies
 * and saves pictures locally. Each instance listens for its own answer
 * name: the action followed by its request id.
 */
export class VeltoPlugins extends Script {
  /** Last request id handed out; ids are never reused in a run. */
  static callbackId = 0;

  actionType: Action | string = 'login';
  isAutoRun = false;
  scanCodeType = 'qrCode';
  chooseImageCount = 1;
  /**
   * Source node for copy (its value) and down (its picture); both do nothing without it.
   */
  valueNode: Node | null = null;
  /**
   * Receives the result text of a successful answer, whatever the action.
   */
  acceptNode: Node | null = null;
  navbarTitle: string | null = null;
  navbarColor: string | null = null;
  navbarBackgroundColor: string | null = null;
  /**
   * Node whose request is triggered once the shell reports a successful payment; separate from the
   * request that starts the payment.
   */
  paySuccessHttp: Node | null = null;
  shareApiUrl: string | null = null;

  /**
   * Goes into both the listened name and the tid of sent messages, so the two must stay equal. It
   * is 0 until onAwake.
   */
  listenId = 0;
  /** How often the login answer came without a token. */
  count = 0;
  /** The dialog opened after a payment. */
  jumpPage: string | null = null;
  request: HttpRequestScript | null = null;
  private _listenName = '';

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    // The id must be taken before listen(), which builds the answer name from it; the first
    // instance gets 1.
    this.listenId = ++VeltoPlugins.callbackId;
    this.request = owner.getComponent(HttpRequestScript) as HttpRequestScript | null;
    // Subscribing comes before the switch because setNavigationBar sends at once, and its answer
    // needs a listener.
    this.listen();
    switch (this.actionType) {
      case 'setNavigationBar':
        this.run();
        return;
      case 'pay':
        this._takeOverPayment();
        return;
      default:
        // Automatic running replaces the click: an instance started by the timer gets no click
        // handler.
        if (toBool(this.isAutoRun)) owner.timerOnce(AUTO_RUN_MS, this, this.run);
        else owner.on(Event.CLICK, this, this.run);
    }
  }

  override onDestroy(): void {
    // The name carries this instance's own id, so other instances with the same action keep their
    // listeners.
    if (this._listenName !== '') VeltoPlugins.socket()?.off(this._listenName);
    this._listenName = '';
  }

  /** Runs the configured action. */
  run(): void {
    const action = String(this.actionType);
    if (!ACTIONS.has(action)) {
      PluginTools.toast(NOT_OPEN);
      return;
    }
    switch (action as Action) {
      case 'login':
        return this.login();
      case 'pay':
        // A payment starts from its request's answer, never by itself.
        return;
      case 'share':
        return void this.share();
      case 'scanCode':
        return this.scanCode();
      case 'chooseImage':
        return this.chooseImage();
      case 'setNavigationBar':
        return this.setNavigationBar();
      case 'copy':
        return void this.copy();
      case 'down':
        return this.down();
    }
  }

  // Actions

  login(): void {
    this.send({ type: 'wx' });
  }

  /** Sends the payment that the request's answer describes. */
  pay(answer: Answer): void {
    // Tells the player why nothing happens; in a plain browser the payment message is not sent.
    if (this._isPlainBrowser()) {
      PluginTools.toast(NOT_IN_H5);
      return;
    }
    if (!isSuccess(answer)) {
      if (text(answer?.msg) !== '') PluginTools.toast(text(answer?.msg));
      return;
    }
    this.send(ownFields(answer?.data));
  }

  share(): Promise<void> {
    if (this._isPlainBrowser()) {
      PluginTools.toast(NOT_IN_H5);
      return Promise.resolve();
    }
    const url = text(this.shareApiUrl);
    if (url === '') {
      log.warn('VeltoPlugins: share needs shareApiUrl');
      return Promise.resolve();
    }
    const http = Zorvik.ifRegistered('IHttpHelper');
    if (!http) return Promise.resolve();
    // Calling get inside then turns a synchronous throw into a rejection, so both kinds of failure
    // reach the warning below.
    return Promise.resolve()
      .then(() => http.get(url))
      .then(
        (answer: Answer) => {
          if (!isSuccess(answer)) {
            if (text(answer?.msg) !== '') PluginTools.toast(text(answer?.msg));
            return;
          }
          // The scene may have closed while the request was under way; nothing is shared for a
          // destroyed node.
          if (this.destroyed) return;
          const scene = this.owner?.scene as { url?: unknown } | null | undefined;
          // The scene address is a default: it stands first, so a pages member in the server's
          // data replaces it.
          this.send({ pages: text(scene?.url), ...ownFields(answer?.data) });
        },
        (reason: unknown) => log.warn('VeltoPlugins: share data failed', url, reason),
      );
  }

  scanCode(): void {
    if (this._isPlainBrowser()) {
      PluginTools.toast(NOT_IN_H5);
      return;
    }
    this.send({ type: this.scanCodeType });
  }

  chooseImage(): void {
    this.send({ count: this.chooseImageCount });
  }

  setNavigationBar(): void {
    const title = this.navbarTitle;
    // An empty title leaves the drawn bar alone but is still sent to the shell below; null is left
    // out of both.
    if (title != null && title !== '') Navbar.setTitle(title);
    const data: Record<string, unknown> = {};
    // Only the value '白色' gives white; another non-null value, even an empty text, gives black.
    // Null sends no color at all.
    if (this.navbarColor != null) data.color = this.navbarColor === '白色' ? '#ffffff' : '#000000';
    if (this.navbarBackgroundColor != null) data.backColor = this.navbarBackgroundColor;
    if (title != null) data.title = title;
    this.send(data);
  }

  copy(): Promise<void> {
    if (!this.valueNode) return Promise.resolve();
    const value = text(NodeKinds.getNodeValue(this.valueNode));
    if (PluginTools.isNative) {
      // Older clients have no native copy, so the action ends here without a toast.
      if (PluginTools.clientVersion() < NATIVE_PICTURE_VERSION) return Promise.resolve();
      OrvoNativeTools.Instance.copy(value);
      PluginTools.toast('复制成功');
      return Promise.resolve();
    }
    return Promise.resolve()
      .then(() => Platform.host.copyText(value))
      .then(
        (ok) => PluginTools.toast(ok ? '复制成功' : '复制失败，功能升级中'),
        () => PluginTools.toast('复制失败，功能升级中'),
      );
  }

  down(): void {
    const node = this.valueNode;
    if (!node) return;
    const native = PluginTools.isNative;
    // Tested before drawing, so an older client does not render a picture it cannot save.
    if (native && PluginTools.clientVersion() < NATIVE_PICTURE_VERSION) return;
    const picture = PluginTools.nodePicture(node);
    if (picture === null) {
      log.warn('VeltoPlugins: the picture could not be drawn', node.name);
      return;
    }
    if (native) {
      OrvoNativeTools.Instance.capture(StringTools.base64ImageTrim(picture));
      PluginTools.toast('保存成功！');
    } else {
      // The browser takes the data URL whole, while the native call above gets it trimmed. An
      // unnamed node falls back to picture.jpg.
      Platform.host.download(picture, text(node.name) || 'picture.jpg');
    }
  }

  // Answers

  /** What the shell said, once checked; a callback of the action may act first. */
  onAnswer(raw: unknown): void {
    const answer = checkAnswer(raw);
    // A login answer carries a one-time login code, which stays out of the console.
    log.log('接收服务器参数', this.actionType === 'login' && answer ? { code: answer.code, msg: answer.msg } : raw);
    if (!answer) {
      log.warn('VeltoPlugins: answer ignored, not a {code, msg, result, show} record', this._listenName);
      return;
    }
    // The callbacks test the code themselves, so a refused login or payment passes through them
    // and ends in the message toast below.
    if (this.actionType === 'login') this.loginCallback(answer);
    else if (this.actionType === 'pay') this.payCallback(answer);
    // The shell's message is shown for failures only; a successful answer goes on to fill nodes.
    if (answer.code !== HostAnswerCode.success) {
      if (answer.msg !== '') PluginTools.toast(answer.msg);
      return;
    }
    const accept = this.acceptNode;
    if (accept && !accept.destroyed && answer.result !== undefined) NodeKinds.setChangeTextNode(accept, answer.result);
    if (this.actionType === 'chooseImage' && answer.show && this.owner && !this.owner.destroyed)
      RenderUtil.renderImage(this.owner, answer.show);
  }

  /** The shell's login code goes to the owner's request, which logs in with it. */
  loginCallback(answer: CheckedAnswer): void {
    if (answer.code !== HostAnswerCode.success) return;
    const request = this.request;
    if (!request || request.destroyed) {
      log.warn('VeltoPlugins: login needs a request script on its node');
      return;
    }
    if (answer.result === undefined || answer.result === '') {
      log.warn('VeltoPlugins: login answer without a code');
      return;
    }
    const code = answer.result;
    // Runs when the request hands over its data: the fresh code is added, and an openid cached
    // from an earlier login answer goes along as the password.
    request.beforeCallback = (data) => {
      data.code = code;
      const openid = Zorvik.Cache?.get(OPENID_CACHE_KEY);
      if (openid !== undefined && openid !== null && openid !== '') data.password = openid;
    };
    // A callback already set, such as the one AuthFilter installs on awake, is kept. In that case
    // _onLoginResult does not run, so neither its openid caching nor its repeat takes place.
    if (!request.resultCallback) request.resultCallback = (res: unknown) => this._onLoginResult(res as Answer);
    request.triggerClick();
  }

  payCallback(answer: CheckedAnswer): void {
    if (answer.code !== HostAnswerCode.success) return;
    // Both follow-ups are optional and independent: the request is triggered first, then the
    // dialog opens if the payment request named one.
    const after = this.paySuccessHttp?.getComponent(HttpRequestScript) as HttpRequestScript | null | undefined;
    if (after && !after.destroyed) after.triggerClick();
    if (this.jumpPage) PluginTools.scenes?.openDialog(this.jumpPage);
  }

  private _onLoginResult(res: Answer): void {
    const data = res?.data;
    if (!PluginTools.isRecord(data)) return;
    // Stored before the token is looked at, because a repeat after a tokenless answer reads it
    // back as the password.
    if (data.openid !== undefined && data.openid !== null) Zorvik.Cache?.set(OPENID_CACHE_KEY, data.openid);
    const token = data[TOKEN_FIELD];
    if (token !== undefined && token !== null && token !== '') {
      // The home page opens only after the session service has accepted the token; having one in
      // the answer is not enough.
      if (AuthHelper.authValidation(res as ApiEnvelope) === true) SceneStatic.openHome();
      else PluginTools.toast('登录失败！');
      return;
    }
    // The shell may not have had the account yet: ask once more, then give up.
    if (this.count === 0) this.run();
    this.count++;
  }

  // Plumbing

  private static socket() {
    return Zorvik.ifRegistered('ISocket');
  }

  private listen(): void {
    this._listenName = hostAnswerMethod(String(this.actionType), String(this.listenId));
    const socket = VeltoPlugins.socket();
    if (!socket) {
      log.warn('VeltoPlugins: no hub service; answers cannot arrive', this._listenName);
      return;
    }
    socket.on(this._listenName, (answer: unknown) => {
      // An answer that arrives after the node is destroyed is dropped.
      if (!this.destroyed) this.onAnswer(answer);
    });
  }

  private _takeOverPayment(): void {
    const request = this.request;
    if (!request) {
      PluginTools.toast(PAY_NEEDS_REQUEST);
      return;
    }
    const page = text(request.jumpPage);
    if (page === '') log.warn('VeltoPlugins: pay has no dialog to open afterwards (the request jumpPage)');
    // "PayDone" becomes "PayDone.scene", a name already containing ".scene" stays as it is, and an
    // empty one becomes null so that payCallback opens nothing.
    this.jumpPage = page === '' ? null : page.includes('.scene') ? page : `${page}.scene`;
    // The request must not leave the screen: the dialog opens once the shell has paid.
    request.jumpPage = null;
    // Takes the place of a callback set earlier on this request. A successful reply goes on to the
    // shell; a refusal shows its message and ends there.
    request.resultCallback = (reply: unknown) => {
      const answer = reply as Answer;
      request.isTrigger = false;
      if (isSuccess(answer)) this.pay(answer);
      else if (text(answer?.msg) !== '') PluginTools.toast(text(answer?.msg));
    };
  }

  private _isPlainBrowser(): boolean {
    return PluginTools.device === DeviceEnum.h5;
  }

  /** One message to the shell through the hub; the request id cannot be overridden by the data. */
  private send(fields: Record<string, unknown>): void {
    const socket = VeltoPlugins.socket();
    if (!socket) {
      log.warn('VeltoPlugins: no hub service; nothing sent', this.actionType);
      return;
    }
    const data: Record<string, unknown> = { tid: this.listenId };
    Object.assign(data, fields);
    // Set again after the merge: with listenId 3 and fields { tid: 9, type: 'wx' } the message
    // carries tid 3, the number its answer name was built from.
    data.tid = this.listenId;
    const record: HostMessage = { methodName: String(this.actionType), data };
    const failed = (reason: unknown) =>
      log.warn('VeltoPlugins: message to the shell not sent', this.actionType, reason);
    // A throw from send lands in the catch and a rejected promise in failed; Promise.resolve also
    // covers a return value that is no promise. Callers therefore get no error from a failed send.
    try {
      Promise.resolve(socket.send(RELAY_METHOD, record)).catch(failed);
    } catch (err) {
      failed(err);
    }
  }
}
