import { Event, Node, Log } from '../../engine';
import { CompileUtil } from './CompileUtil';
import { VMAutoBinding } from './VMAutoBinding';
import { VMComponent } from './VMComponent';

const log = Log.channel('binding');

/** How long after a click further clicks on the same node are ignored, in ms. */
const CLICK_GUARD_MS = 5;

/** The members the adapter sets on or reads from the nodes it listens to. */
type ListenedNode = Node & { clickHandler?: () => void; text?: unknown; $isClick?: boolean };

/** A listener the adapter attached, so a recompiled list cell can take it off again. */
export interface AttachedListener {
  // The node the binding sits on, of any kind; the compiler reads its members by name.
  node: any;
  event: string;
  listener: (...args: unknown[]) => void;
}

/**
 * What the compiler needs to know about engine nodes ("IComponentDirective"):
 * their binding scripts, their children, and how to listen to them.
 */
export class OrvoCompileUtil {
  getAutoComponent(node: unknown): VMAutoBinding | null {
    return node instanceof Node ? node.getComponent(VMAutoBinding) : null;
  }

  getChildNodes(node: unknown): Node[] {
    return node instanceof Node ? node._children.slice() : [];
  }

  /**
   * Reports user input of a form node: check boxes and radio buttons give
   * their selected state, any other node its text. The echo guard is set to
   * the node first, so the two-way render does not write the value back.
   */
  addInputListener(node: unknown, callback: (value: unknown) => void): AttachedListener | null {
    if (!(node instanceof Node)) return null;
    if ('selected' in node) {
      (node as ListenedNode).clickHandler = () => {
        CompileUtil.$elCurrent = node;
        callback(node.selected);
      };
      return null;
    }
    const listener = (): void => {
      CompileUtil.$elCurrent = node;
      callback((node as ListenedNode).text);
    };
    node.on(Event.INPUT, null, listener);
    return { node, event: Event.INPUT, listener };
  }

  /**
   * Attaches an event callback. Clicks are guarded: a click that arrives
   * within 5 ms of the one before on the same node is dropped, which also
   * keeps double taps from firing an action twice.
   */
  addEventListener(
    node: unknown,
    event: string,
    callback: (...args: unknown[]) => unknown,
    _once?: boolean,
  ): AttachedListener | null {
    if (!(node instanceof Node)) return null;
    let listener: (...args: unknown[]) => void;
    if (event === Event.CLICK) {
      (node as ListenedNode).$isClick = false;
      const release = (): void => {
        (node as ListenedNode).$isClick = false;
      };
      listener = (...args: unknown[]) => {
        if ((node as ListenedNode).$isClick) return;
        (node as ListenedNode).$isClick = true;
        node.timerOnce(CLICK_GUARD_MS, null, release, null, false);
        callback(...args);
      };
    } else {
      listener = (...args: unknown[]) => {
        callback(...args);
      };
    }
    node.on(event, null, listener);
    return { node, event, listener };
  }

  isComponent(node: unknown): boolean {
    return node != null;
  }

  getComponent(node: unknown): VMComponent | null {
    if (!(node instanceof Node)) {
      log.error('节点不存在！');
      return null;
    }
    return node.getComponent(VMComponent);
  }
}
