import type { Node } from './Node';

/** The event object passed to listeners of node and pointer events. */
export class Event {
  static readonly CLICK = 'click';
  static readonly MOUSE_DOWN = 'mousedown';
  static readonly MOUSE_UP = 'mouseup';
  static readonly MOUSE_MOVE = 'mousemove';
  static readonly MOUSE_OUT = 'mouseout';
  static readonly MOUSE_OVER = 'mouseover';
  static readonly MOUSE_WHEEL = 'mousewheel';
  static readonly INPUT = 'input';
  static readonly FOCUS = 'focus';
  static readonly BLUR = 'blur';
  static readonly CHANGE = 'change';
  static readonly COMPLETE = 'complete';
  static readonly PROGRESS = 'progress';
  static readonly ERROR = 'error';
  static readonly OPEN = 'open';
  static readonly CLOSE = 'close';
  static readonly MESSAGE = 'message';
  static readonly RESIZE = 'resize';
  static readonly ADDED = 'added';
  static readonly REMOVED = 'removed';
  static readonly DISPLAY = 'display';
  static readonly UNDISPLAY = 'undisplay';
  static readonly ENTER = 'enter';
  static readonly KEY_DOWN = 'keydown';
  static readonly LOADED = 'loaded';
  static readonly STOPPED = 'stopped';

  type: string;
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** Pointer position on the stage, for pointer events. */
  stageX = 0;
  stageY = 0;
  /** Stage units a wheel turn asks to scroll by, down positive. */
  delta = 0;
  /** The browser's own event, when there was one. */
  nativeEvent: unknown = null;
  data: unknown = undefined;
  _stopped = false;

  constructor(type: string, target: Node | null = null) {
    this.type = type;
    this.target = target;
  }

  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}
