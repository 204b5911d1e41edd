import { Handler } from '../../engine';

/** The members a bound list keeps its notify handlers in. */
type NotifyLists = { notifys?: Handler[]; beforeNotifys?: Handler[] };

/** Lets scripts hook into a list's bindings: handlers run with the rows, one argument per row. */
export class ListTools {
  /** Gives the list empty notify lists, unless it has them already. */
  static initList(list: NotifyLists | null | undefined): void {
    if (!list || list.notifys) return;
    list.notifys = [];
    list.beforeNotifys = [];
  }

  /** Runs after every binding of the list. */
  static addNotify(list: NotifyLists | null | undefined, callback: (...rows: unknown[]) => unknown): void {
    if (!list || typeof callback !== 'function') return;
    ListTools.initList(list);
    list.notifys!.push(new Handler(list, callback, null, false));
  }

  /** Runs once, at the list's first binding with rows, before its cells are set up. */
  static addbeforeNotify(list: NotifyLists | null | undefined, callback: (...rows: unknown[]) => unknown): void {
    if (!list || typeof callback !== 'function') return;
    ListTools.initList(list);
    list.beforeNotifys!.push(new Handler(list, callback, null, false));
  }
}
