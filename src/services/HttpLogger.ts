import { OrvoNativeTools } from './OrvoNativeTools';

/** The logger service: six levels; nothing is recorded or sent. */
export class HttpLogger {
  trace(code: any, msg: any): void {
    this.post('追溯日志', code, msg);
  }

  debug(code: any, msg: any): void {
    this.post('调试日志', code, msg);
  }

  info(code: any, ...msg: any[]): void {
    this.post('消息日志', code, msg.join(','));
  }

  warning(code: any, msg: any): void {
    this.post('警告日志', code, msg);
  }

  error(code: any, msg: any): void {
    this.post('异常日志', code, msg);
  }

  critical(code: any, msg: any): void {
    this.post('关键日志', code, msg);
  }

  /** Where a log sink would go; it only learns the device kind for now. */
  post(_title: string, _code: any, _msg: any): void {
    OrvoNativeTools.Instance.getDeviceName();
  }
}
