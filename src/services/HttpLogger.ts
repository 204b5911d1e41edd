import { OrvoNativeTools } from './OrvoNativeTools';

/** The logger service: six levels; nothing is recorded or sent. */
export class HttpLogger {
  trace(code: unknown, msg: unknown): void {
    this.post('追溯日志', code, msg);
  }

  debug(code: unknown, msg: unknown): void {
    this.post('调试日志', code, msg);
  }

  info(code: unknown, ...msg: unknown[]): void {
    this.post('消息日志', code, msg.join(','));
  }

  warning(code: unknown, msg: unknown): void {
    this.post('警告日志', code, msg);
  }

  error(code: unknown, msg: unknown): void {
    this.post('异常日志', code, msg);
  }

  critical(code: unknown, msg: unknown): void {
    this.post('关键日志', code, msg);
  }

  /** Where a log sink would go; it only learns the device kind for now. */
  post(_title: string, _code: unknown, _msg: unknown): void {
    OrvoNativeTools.Instance.getDeviceName();
  }
}
