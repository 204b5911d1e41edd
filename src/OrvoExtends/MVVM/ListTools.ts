import { Handler, type Node } from '../../engine';

/** The members a bound list keeps its notify handlers in. */
type NotifyLists = { notifys?: Handler[]; beforeNotifys?: Handler[] };

/** A list node, or any node that is to carry notify lists. */
type Notifiable = NotifyLists | Node;

/** Lets scripts hook into a list's bindings: handlers run with the rows, one argument per row. */
export class ListTools {
  /** Gives the list empty notify lists, unless it has them already. */
  static initList(node: Notifiable | null | undefined): void {
    const list = node as NotifyLists | null | undefined;
    if (!list || list.notifys) return;
    list.notifys = [];
    list.beforeNotifys = [];
  }

  /** Runs after every binding of the list. */
  static addNotify(list: Notifiable | null | undefined, callback: (...rows: unknown[]) => unknown): void {
    if (!list || typeof callback !== 'function') return;
    ListTools.initList(list);
    (list as NotifyLists).notifys!.push(new Handler(list, callback, null, false));
  }

  /** Runs once, at the list's first binding with rows, before its cells are set up. */
  static addbeforeNotify(list: Notifiable | null | undefined, callback: (...rows: unknown[]) => unknown): void {
    if (!list || typeof callback !== 'function') return;
    ListTools.initList(list);
    (list as NotifyLists).beforeNotifys!.push(new Handler(list, callback, null, false));
  }
}
