import { Platform } from '../engine';
import type { NativeBridge } from './native/NativeRuntime';
import { OrvoNativeTools } from './OrvoNativeTools';

/** Page-global table: method name to the callable awaiting the host shell's answer. */
export const JSBRIDGE_TABLE = 'jsbridge';

/** The native bridge inside a mini program: every call becomes a host-shell message. */
export class VeltoBridge implements NativeBridge {
  call(method: string, ...values: unknown[]): void {
    OrvoNativeTools.Instance.postMessage({ methodName: method, data: values });
  }

  // The shell answers with a record of its own per method.
  callWithBack(callback: ((reply: never) => void) | null | undefined, method: string, ...values: unknown[]): void {
    if (callback) {
      const globals = Platform.host.globals;
      const table = (globals[JSBRIDGE_TABLE] ??= {});
      table[method] = callback;
    }
    OrvoNativeTools.Instance.postMessage({ methodName: method, data: values });
  }
}
