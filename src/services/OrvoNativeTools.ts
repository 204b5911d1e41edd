import { GeoTools } from '../core/GeoTools';
import { Zorvik } from '../core/Zorvik';
import { Platform, type HostPage, Log } from '../engine';
import { runCallable, type Callable } from '../core/Callable';
import {
  NativeBridgeClass,
  NativeMethods,
  nativeMethodName,
  type HostMessage,
  type NativeQuickLoginUser,
} from './contracts';
import { DeviceEnum } from './DeviceEnum';
import { GEOLocationInfo } from './GEOLocationInfo';
import { HttpGloableConfig } from './HttpGloableConfig';
import { DeviceHosts, type HostMessenger, type NativeBridge, type NativeRuntime } from './native/NativeRuntime';
import { DEVICE_INFO_CACHE_KEY, StorageKeys } from './StorageKeys';
import { VeltoBridge } from './VeltoBridge';

const log = Log.channel('native');

/** Memory-cache prefix of a position answer, followed by the value it was asked with. */
const GEO_CACHE_PREFIX = 'geo_';
const WEBVIEW_LOADING_MS = 3000;

// The shell's answer text: its records differ per call and are checked where read.
function parseJSON(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The device kind, the native runtime's bridge and the host shell. */
export class OrvoNativeTools {
  private static _instance: OrvoNativeTools | null = null;
  /** A successful position is held. */
  static isLocationed = false;
  static geoLocationInfo: GEOLocationInfo | null = null;

  isNative = false;
  os = '';
  /** The device kind at start, as decimal text. */
  deviceName = '';
  bridge: NativeBridge | null = null;
  /** The host shell's messaging object; absent without a shell. */
  shell: HostMessenger | null = null;
  window: HostPage | null = null;
  private native: NativeRuntime | null = null;

  static get Instance(): OrvoNativeTools {
    if (!OrvoNativeTools._instance) {
      const tools = new OrvoNativeTools();
      tools.initNative();
      OrvoNativeTools._instance = tools;
    }
    return OrvoNativeTools._instance;
  }

  /** Forgets the instance and the held position, so the next use looks at the hosts again. */
  static reset(): void {
    OrvoNativeTools._instance = null;
    OrvoNativeTools.isLocationed = false;
    OrvoNativeTools.geoLocationInfo = null;
  }

  get isIOS(): boolean {
    return this.isNative && this.os.toLowerCase().includes('ios');
  }

  initNative(): void {
    this.native = DeviceHosts.native;
    this.isNative = this.native != null;
    if (this.native) {
      this.os = String(this.native.os ?? '');
      this.bridge = this.native.findClass(this.isIOS ? NativeBridgeClass.ios : NativeBridgeClass.android);
    }
    this.deviceName = String(this.getDeviceName());
  }

  getDeviceName(): DeviceEnum {
    if (this.isNative) return this.isIOS ? DeviceEnum.iphone : DeviceEnum.addriod;
    const agent = String(Platform.host.userAgent() ?? '').toLowerCase();
    if (agent.includes('micromessenger'))
      return agent.includes('miniprogram') ? DeviceEnum.miniProgram : DeviceEnum.weiXinWeb;
    return DeviceEnum.h5;
  }

  /** Takes the host shell and the page; inside a mini program the bridge becomes a `VeltoBridge`. */
  setVelto(): void {
    this.shell = DeviceHosts.shell;
    this.window = Platform.host;
    if (this.getDeviceName() === DeviceEnum.miniProgram) this.bridge = new VeltoBridge();
  }

  /** To the page itself in a plain browser, else to the host shell; nothing without a shell. */
  postMessage(record: HostMessage): void {
    if (!this.shell) return;
    if (this.getDeviceName() === DeviceEnum.h5) (this.window ?? Platform.host).postToSelf(record);
    else this.shell.postMessage(record);
  }

  call(method: string, value?: unknown): void {
    if (!this.bridge) return;
    const name = nativeMethodName(method, this.isIOS);
    // The value may be a picture or copied text: only the method goes to the console.
    log.log('调用Native接口：' + name);
    this.bridge.call(name, value);
  }

  callWithBack(callable: Callable<string>, method: string, value?: unknown): void {
    if (!this.bridge) return;
    this.bridge.callWithBack((reply) => runCallable(callable, reply), nativeMethodName(method, this.isIOS), value);
  }

  /** Native one-tap login; the callable gets the reply's record (a failure record when it is not JSON). */
  static quickLogin(value: string, callable: Callable<NativeQuickLoginUser>): void {
    const tools = OrvoNativeTools.Instance;
    if (!tools.isNative) return;
    tools.callWithBack(
      (reply: string) => {
        const record = parseJSON(reply);
        runCallable(
          callable,
          record && typeof record === 'object' ? record : { success: false, msg: String(reply ?? '') },
        );
      },
      NativeMethods.quickLogin,
      value,
    );
  }

  /** Closes the native app; a browser page reloads. */
  static exit(value = '0', callable?: Callable<string> | null): void {
    const tools = OrvoNativeTools.Instance;
    if (!tools.isNative) {
      Platform.host.reload();
      return;
    }
    if (callable) tools.callWithBack(callable, NativeMethods.exit, value);
    else tools.call(NativeMethods.exit, value);
  }

  /** The device position; answers nothing when switched off, outside the native runtime, or already asked. */
  static geoLocation(callable: Callable<GEOLocationInfo>, value = '0', isFirst = true): void {
    const env = Zorvik.ifRegistered('IGameEnvironment');
    const theme = env?.themes;
    if (!theme || Number(theme.isGPS) === 1) return;
    if (OrvoNativeTools.isLocationed && OrvoNativeTools.geoLocationInfo) {
      runCallable(callable, OrvoNativeTools.geoLocationInfo);
      return;
    }
    const tools = OrvoNativeTools.Instance;
    if (!tools.isNative) return;
    const cacheKey = GEO_CACHE_PREFIX + value;
    if (isFirst && Zorvik.Cache?.containsKey(cacheKey)) return;
    tools.callWithBack(
      (reply: string) => {
        const info = new GEOLocationInfo();
        const record = parseJSON(reply);
        if (record && typeof record === 'object') {
          for (const name of Object.keys(record)) info[name === 'latitude:' ? 'latitude' : name] = record[name];
        }
        if (HttpGloableConfig.baseUrl.includes('192') || tools.isIOS) {
          const point = GeoTools.instance.gcj02tobd09(Number(info.longitude), Number(info.latitude));
          info.longitude = point.lon;
          info.latitude = point.lat;
        }
        OrvoNativeTools.geoLocationInfo = info;
        if (info.success === true) OrvoNativeTools.isLocationed = true;
        Zorvik.Cache?.set(cacheKey, info);
        runCallable(callable, info);
      },
      NativeMethods.geolocation,
      value,
    );
  }

  /** Copies the stored device record into the memory cache and hands it on; nothing when none is stored. */
  static setDeviceInfo(callable?: Callable<any> | null): void {
    const record = Zorvik.storage?.getJSON(StorageKeys.devInfo);
    if (record === undefined || record === null) return;
    Zorvik.Cache?.set(DEVICE_INFO_CACHE_KEY, record);
    runCallable(callable, record);
  }

  /** A new browser tab, or the native browser. */
  openWeb(url: string): void {
    if (!this.isNative) Platform.host.openTab(url);
    else this.call(NativeMethods.openBrowser, url);
  }

  /** The native runtime's external web view below `top`, window-wide, with a close control. */
  openWebview(url: string, top = 0): void {
    if (!this.isNative || !this.native) return;
    Zorvik.Scenes?.loading('', null, WEBVIEW_LOADING_MS);
    const native = this.native;
    native.openWebView(url, { x: 0, y: top, width: native.windowWidth, height: native.windowHeight - top }, true);
  }

  closeWebView(): void {
    this.native?.closeWebView();
  }

  capture(base64: string): void {
    if (this.isNative) this.call(NativeMethods.capture, base64);
  }

  copy(text: string): void {
    if (this.isNative) this.call(NativeMethods.copy, text);
  }

  /** Keeping the screen on is the host's business. */
  static setKeepScreen(_flag: boolean): void {}
}
