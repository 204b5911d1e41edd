import { Platform, RecordingHostPage } from '../../../../src/engine';
import { Zorvik } from '../../../../src/core/Zorvik';
import { DeviceHosts } from '../../../../src/services/native/NativeRuntime';
import { ScriptedNativeRuntime } from '../../../../src/services/native/ScriptedNativeBridge';
import { OrvoNativeTools } from '../../../../src/services/OrvoNativeTools';
import { FakeHub } from '../../../services/hubTestKit';

export const UA = {
  browser: 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36',
  wechat: 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40',
  mini: 'Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.40 miniProgram',
};

/** The hub as the plugins use it: the records posted for the shell. */
export class RecordingHub extends FakeHub {
  get messages(): any[] {
    return this.sent.filter((s) => s.method === 'postMessage').map((s) => s.args[0]);
  }
}

/** The environment: client version, a theme (positions allowed) and the hub path. */
export class FakeEnvironment {
  version: number | undefined = 2;
  themes: any = { name: 'theme' };
  systemInfo = { socket: '/hub' };
}

/** A fresh recording page with this user agent, no native runtime, no shell. */
export function useBrowser(agent = UA.browser): RecordingHostPage {
  const host = new RecordingHostPage();
  host.agent = agent;
  Platform.host = host;
  DeviceHosts.native = null;
  DeviceHosts.shell = null;
  OrvoNativeTools.reset();
  return host;
}

/** The native runtime of that system, with its scripted bridge. */
export function useNative(os = 'android', width = 1080, height = 1920): ScriptedNativeRuntime {
  const native = new ScriptedNativeRuntime(os, width, height);
  DeviceHosts.native = native;
  OrvoNativeTools.reset();
  return native;
}

export function environment(): FakeEnvironment {
  return Zorvik.GameEnvironment as unknown as FakeEnvironment;
}

export function resetHosts(): void {
  DeviceHosts.native = null;
  DeviceHosts.shell = null;
  OrvoNativeTools.reset();
  Platform.host = new RecordingHostPage();
}
