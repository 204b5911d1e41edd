import { Log } from '../engine';
import { OrvoSpriteTools } from '../core/OrvoSpriteTools';
import { Zorvik } from '../core/Zorvik';

const log = Log.channel('system');

/** What the system channel hands a handler: the command as the server sent it, and its payload. */
export interface SystemCommandRecord {
  /** A code or a name. */
  cmd: number | string;
  /** A text, or a record for `SYS_Maintain`. */
  msg: any;
}

/** The system commands the channel handles itself. */
export type SystemHandlerName = 'SYS_User' | 'SYS_Notice' | 'SYS_Tips' | 'SYS_Maintain';

const HANDLERS: ReadonlySet<string> = new Set<SystemHandlerName>([
  'SYS_User',
  'SYS_Notice',
  'SYS_Tips',
  'SYS_Maintain',
]);

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Handlers of the server-pushed system commands, each named like its command. */
export class SystemCommand {
  /** Whether `name` is one of these handlers (and not some other member of the object). */
  static isHandler(name: unknown): name is SystemHandlerName {
    return typeof name === 'string' && HANDLERS.has(name);
  }

  /** Runs the handler of that name; false when there is none. */
  dispatch(name: unknown, record: SystemCommandRecord): boolean {
    if (!SystemCommand.isHandler(name)) return false;
    this[name](record);
    return true;
  }

  /** The user record changed on the server: tell the user, and let the screens showing it reload. */
  SYS_User(record: SystemCommandRecord): void {
    if (hasText(record.msg)) Zorvik.Scenes?.show(String(record.msg));
    OrvoSpriteTools.runTrigger('user');
  }

  SYS_Notice(record: SystemCommandRecord): void {
    if (hasText(record.msg)) Zorvik.Scenes?.notice(String(record.msg));
  }

  SYS_Tips(record: SystemCommandRecord): void {
    if (hasText(record.msg)) Zorvik.Scenes?.show(String(record.msg));
  }

  SYS_Maintain(record: SystemCommandRecord): void {
    const content = record.msg !== null && typeof record.msg === 'object' ? record.msg.content : undefined;
    if (!hasText(content)) {
      log.warn('maintenance message without content', record.msg);
      return;
    }
    Zorvik.Scenes?.notice(String(content));
  }
}
