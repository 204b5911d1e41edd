/*
 * Checks how OrvoNativeTools picks its route to the device: the native runtime's bridge when there
 * is one, otherwise the page or a host shell, chosen by user agent. Scripted hosts record each
 * call and play back queued replies, so the cases assert on exact method names, arguments and
 * callbacks. The hosts are static fields and the tools are a singleton, hence the pattern
 * throughout: install the hosts, reset the tools, then take the instance. A fresh container,
 * storage and page before each case keep recorded calls from carrying over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoTools } from '../../src/core/GeoTools';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { Platform, RecordingHostPage } from '../../src/engine/Platform';
import { LocalStore, MemoryStorage } from '../../src/engine/Storage';
import { DeviceEnum } from '../../src/services/DeviceEnum';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { LocalStorage } from '../../src/services/LocalStorage';
import { DeviceHosts } from '../../src/services/native/NativeRuntime';
import { RecordingHostShell, ScriptedNativeRuntime } from '../../src/services/native/ScriptedNativeBridge';
import { OrvoNativeTools } from '../../src/services/OrvoNativeTools';
import { VeltoBridge } from '../../src/services/VeltoBridge';

const UA = {
  mini: 'Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.40 NetType/WIFI miniProgram',
  miniUpper: 'MOZILLA MICROMESSENGER/8 MINIPROGRAM',
  wechat: 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40',
  browser: 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36',
};

/**
 * Geolocation reads its on/off switch from themes. The default has no isGPS entry, which leaves
 * location enabled.
 */
class FakeEnvironment {
  themes: any = { name: 'theme' };
}

class RecordingScenes {
  /**
   * One entry per call, holding the complete argument list, so a test can check both the count and
   * the order of arguments.
   */
  loadings: any[][] = [];
  loading(...args: any[]): number {
    this.loadings.push(args);
    return 1;
  }
  show(): number {
    return -1;
  }
}

let host: RecordingHostPage;

/**
 * The runtime is installed before the reset, so the next use of the tools meets the new platform.
 * A test may call this twice to change platform, but must then fetch OrvoNativeTools.Instance
 * again instead of keeping the earlier one.
 */
function useNative(os: string): ScriptedNativeRuntime {
  const native = new ScriptedNativeRuntime(os);
  DeviceHosts.native = native;
  OrvoNativeTools.reset();
  return native;
}

/**
 * Agent, hosts and reset all come before Instance and setVelto, because the kind of device and the
 * bridge depend on them. Without a shell argument there is no host shell at all.
 */
function useBrowser(agent: string, shell: RecordingHostShell | null = null): OrvoNativeTools {
  host.agent = agent;
  DeviceHosts.native = null;
  DeviceHosts.shell = shell;
  OrvoNativeTools.reset();
  const tools = OrvoNativeTools.Instance;
  tools.setVelto();
  return tools;
}

beforeEach(() => {
  host = new RecordingHostPage();
  Platform.host = host;
  LocalStore.backend = new MemoryStorage();
  DeviceHosts.native = null;
  DeviceHosts.shell = null;
  OrvoNativeTools.reset();
  HttpGloableConfig.baseUrl = 'http://127.0.0.1:8787';
  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  // Single instances matter here: an assertion that resolves Zorvik.Scenes or
  // Zorvik.GameEnvironment must get the very object the tools used, or the recorded calls and
  // theme changes would be lost.
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  container.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
  container.Register('IScenes', RecordingScenes).SingleInstance();
  Zorvik.container = container;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('device kind', () => {
  // Matching ignores case, and a mini program needs both words: "Mozilla miniProgram" lacks
  // MicroMessenger and counts as h5, while MicroMessenger alone gives weiXinWeb.
  it.each([
    [UA.mini, DeviceEnum.miniProgram],
    [UA.miniUpper, DeviceEnum.miniProgram],
    [UA.wechat, DeviceEnum.weiXinWeb],
    [UA.browser, DeviceEnum.h5],
    ['Mozilla miniProgram', DeviceEnum.h5],
  ])('user agent %s gives %i', (agent, kind) => {
    const tools = useBrowser(agent);
    expect(tools.getDeviceName()).toBe(kind);
    expect(tools.deviceName).toBe(String(kind));
    expect(tools.isNative).toBe(false);
  });

  it.each([
    ['iOS', DeviceEnum.iphone, 'JSBridge'],
    ['android', DeviceEnum.addriod, 'demo.JSBridge'],
  ])('the native runtime on %s gives %i and its bridge class %s', (os, kind, className) => {
    const native = useNative(os);
    // The agent claims a mini program on purpose: the native runtime must win over it.
    host.agent = UA.mini;
    const tools = OrvoNativeTools.Instance;
    expect(tools.getDeviceName()).toBe(kind);
    // The operating system name decides which class is looked up, and the exact list shows that
    // the lookup happened once. "iOS" here and "ios" in other cases are both recognised.
    expect(native.lookups).toEqual([className]);
    expect(tools.bridge).toBe(native.bridge);
  });
});

describe('native calls', () => {
  // An Objective-C selector includes a colon for its argument, so "copy" without one would name a
  // different method there; Android method names stay bare.
  it('appends ":" to every method name on iOS only', () => {
    const ios = useNative('ios');
    OrvoNativeTools.Instance.copy('邀请码 DEMO01');
    OrvoNativeTools.Instance.capture('aGk=');
    expect(ios.bridge.calls).toEqual([
      { method: 'copy:', value: '邀请码 DEMO01', withBack: false },
      { method: 'capture:', value: 'aGk=', withBack: false },
    ]);
    const android = useNative('android');
    OrvoNativeTools.Instance.openWeb('https://example.com/update');
    // The name sent to the bridge is openBrowser, not openWeb, so the two sides must not be
    // assumed to share names.
    expect(android.bridge.calls).toEqual([
      { method: 'openBrowser', value: 'https://example.com/update', withBack: false },
    ]);
    // With a native runtime, nothing may be sent to the page as well.
    expect(host.calls).toEqual([]);
  });

  it('opens, exits and logs in through the page when there is no native runtime', () => {
    const tools = useBrowser(UA.browser);
    const got = vi.fn();
    tools.openWeb('https://example.com/a');
    OrvoNativeTools.exit('0', got);
    OrvoNativeTools.quickLogin('wechat', got);
    tools.copy('x');
    // Four requests leave two traces: openWeb opens a tab and exit reloads the page. Quick login
    // and copy do nothing on this route.
    expect(host.calls).toEqual([
      { method: 'openTab', args: ['https://example.com/a'] },
      { method: 'reload', args: [] },
    ]);
    // Even exit, which does act here, does not invoke the callable it was given.
    expect(got).not.toHaveBeenCalled();
  });

  it('hands native replies to the callables, a quick-login reply parsed', () => {
    const native = useNative('android');
    // Replies queue up per method and are used in order, so the first login gets the JSON and the
    // second gets the text that cannot be parsed.
    native.bridge.reply('quickLogin', '{"success":true,"msg":"ok","openid":"o1"}');
    native.bridge.reply('quickLogin', 'not json');
    native.bridge.reply('exit', 'bye');
    const logins: any[] = [];
    OrvoNativeTools.quickLogin('wechat', (u) => logins.push(u));
    OrvoNativeTools.quickLogin('wechat', (u) => logins.push(u));
    const exits: string[] = [];
    OrvoNativeTools.exit(undefined, (r: string) => exits.push(r));
    // Unparseable text becomes a failed result carrying that text as msg, so callers receive the
    // same shape either way and no exception leaves the callback.
    expect(logins).toEqual([
      { success: true, msg: 'ok', openid: 'o1' },
      { success: false, msg: 'not json' },
    ]);
    expect(exits).toEqual(['bye']);
    // Exit was called with undefined, and "0" is what reaches the bridge.
    expect(native.bridge.calls.map((c) => [c.method, c.value])).toEqual([
      ['quickLogin', 'wechat'],
      ['quickLogin', 'wechat'],
      ['exit', '0'],
    ]);
  });

  it('opens the external web view below the top offset behind a loading overlay', () => {
    const native = useNative('android');
    OrvoNativeTools.Instance.openWebview('https://example.com/v', 120);
    // The offset moves the top edge down and shortens the view by the same amount: 120 from the
    // top leaves a height of 1800, so the bottom edge stays at 1920.
    expect(native.webViews).toEqual([
      { url: 'https://example.com/v', rect: { x: 0, y: 120, width: 1080, height: 1800 }, closable: true },
    ]);
    // The cast reaches the recorder behind the scenes interface. A single entry means that the
    // overlay was requested once for this view.
    expect((Zorvik.Scenes as unknown as RecordingScenes).loadings).toEqual([['', null, 3000]]);
    OrvoNativeTools.Instance.closeWebView();
    expect(native.closedWebViews).toBe(1);
  });
});

describe('geolocation', () => {
  it('reads "latitude:" as latitude, holds a successful position and answers it at once', () => {
    const native = useNative('android');
    // The key really is "latitude:" with a colon inside the quotes. One reply is queued for two
    // requests, so the second has to be answered from the held position.
    native.bridge.reply('geolocation', '{"longitude":116.4,"latitude:":39.9,"success":true,"city":"北京"}');
    const answers: any[] = [];
    OrvoNativeTools.geoLocation((p) => answers.push(p));
    OrvoNativeTools.geoLocation((p) => answers.push(p), '0');
    expect(answers).toHaveLength(2);
    expect(answers[0]).toMatchObject({ longitude: 116.4, latitude: 39.9, success: true, city: '北京' });
    // toBe demands the same object, not an equal copy.
    expect(answers[1]).toBe(answers[0]);
    expect(native.bridge.calls).toHaveLength(1);
    // The first call passed no second argument and its position is stored under geo_0, so leaving
    // it out is the same as passing "0".
    expect(Zorvik.Cache.get('geo_0')).toBe(answers[0]);
  });

  // A failure is reported to the caller that asked, but it is not held as a position. The second
  // call gets no answer whatever, so a caller must pass false as the third argument to try again.
  it('after a failed position asks again only when isFirst is false', () => {
    const native = useNative('android');
    native.bridge.reply('geolocation', '{"success":false}');
    native.bridge.reply('geolocation', '{"success":false}');
    const answers: any[] = [];
    OrvoNativeTools.geoLocation((p) => answers.push(p));
    OrvoNativeTools.geoLocation((p) => answers.push(p));
    expect(answers).toHaveLength(1);
    OrvoNativeTools.geoLocation((p) => answers.push(p), '0', false);
    expect(answers).toHaveLength(2);
    expect(OrvoNativeTools.isLocationed).toBe(false);
  });

  it('converts to BD-09 on iOS and answers nothing when the theme switches it off or is missing', () => {
    const native = useNative('ios');
    // The queued method name carries the iOS colon; without it this reply would not belong to the
    // call the tools make.
    native.bridge.reply('geolocation:', '{"longitude":116.4,"latitude":39.9,"success":true}');
    const env = Zorvik.GameEnvironment as FakeEnvironment;
    const answers: any[] = [];
    // Both the switch and a missing theme must stop the request before the bridge is reached,
    // which the empty call list confirms. The callable then stays silent, so callers cannot count
    // on an answer.
    env.themes = { isGPS: 1 };
    OrvoNativeTools.geoLocation((p) => answers.push(p));
    env.themes = undefined;
    OrvoNativeTools.geoLocation((p) => answers.push(p));
    expect(native.bridge.calls).toHaveLength(0);
    // An empty theme is enough to enable location again, and the one queued reply is still unused
    // at this point.
    env.themes = {};
    OrvoNativeTools.geoLocation((p) => answers.push(p));
    // On Android the same coordinates come through unchanged in the earlier case, so the
    // conversion belongs to iOS alone.
    const bd = GeoTools.instance.gcj02tobd09(116.4, 39.9);
    expect(answers).toHaveLength(1);
    expect(answers[0].longitude).toBeCloseTo(bd.lon, 10);
    expect(answers[0].latitude).toBeCloseTo(bd.lat, 10);
  });
});

describe('host shell', () => {
  it('posts to the page itself in a browser, to the shell elsewhere, and nowhere without a shell', () => {
    const record = { methodName: 'share', data: { url: 'u' } };
    useBrowser(UA.browser).postMessage(record);
    // Even posting to the page itself requires a shell to be present.
    expect(host.calls).toEqual([]);

    const shell = new RecordingHostShell();
    useBrowser(UA.browser, shell).postMessage(record);
    expect(host.calls).toEqual([{ method: 'postToSelf', args: [record] }]);
    useBrowser(UA.wechat, shell).postMessage(record);
    // The shell holds one record after two posts, so the browser post before it went to the page
    // and not to both.
    expect(shell.posts).toEqual([record]);
  });

  it('inside a mini program the bridge turns calls into shell messages and keeps the answer callable', () => {
    const shell = new RecordingHostShell();
    const tools = useBrowser(UA.mini, shell);
    expect(tools.bridge).toBeInstanceOf(VeltoBridge);
    const bridge = tools.bridge as VeltoBridge;
    const first = vi.fn();
    const second = vi.fn();
    // The callable is not part of the message: the shell receives the method name and the
    // remaining arguments as a list, here order-1 and 30.
    bridge.callWithBack(first, 'pay', 'order-1', 30);
    bridge.callWithBack(second, 'pay', 'order-2');
    bridge.call('setTitle', '首页');
    expect(shell.posts).toEqual([
      { methodName: 'pay', data: ['order-1', 30] },
      { methodName: 'pay', data: ['order-2'] },
      { methodName: 'setTitle', data: ['首页'] },
    ]);
    // Callables are kept by method name in a page global, so the second "pay" replaces the first,
    // whose answer can no longer arrive. "setTitle" has no callable and leaves no entry.
    expect(host.globals.jsbridge).toEqual({ pay: second });
  });
});

describe('stored device record', () => {
  it('setDeviceInfo copies "dev_info" into the memory cache, and does nothing without it', () => {
    const got = vi.fn();
    // Storage starts empty in each case, so this call finds no record and must neither invoke the
    // callable nor cache an empty value.
    OrvoNativeTools.setDeviceInfo(got);
    expect(got).not.toHaveBeenCalled();
    expect(Zorvik.Cache.get('deviceinfo')).toBeUndefined();
    // The record is stored as JSON text under one key and cached, parsed, under another: dev_info
    // on disk, deviceinfo in memory.
    LocalStore.setItem('dev_info', '{"model":"X1"}');
    OrvoNativeTools.setDeviceInfo(got);
    expect(got).toHaveBeenCalledWith({ model: 'X1' });
    expect(Zorvik.Cache.get('deviceinfo')).toEqual({ model: 'X1' });
  });
});
