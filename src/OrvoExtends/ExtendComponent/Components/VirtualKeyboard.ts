import { Event, Script, type Node, type Sprite } from '../../../engine';
import { StringTools } from '../../../core/StringTools';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { AttributeExtensions } from '../DataEntry/AttributeExtensions';
import { ClickTools } from '../Feedback/ClickTools';
import { HttpRequestScript } from '../HttpRequestScript';
import { isLive, isBlank } from '../../../core/Checks';

/** At most one submit per this many seconds. */
const SUBMIT_WINDOW = 1;
const SUBMIT_KEY = 'virclick';
const DEFAULT_TITLE = '请输入';

/** What the prompt page hands to `init`. */
export interface KeyboardOption {
  symbol?: string | null;
  maxLen?: number | null;
  title?: string | null;
  point?: number | null;
  url?: string | null;
  callName?: string | null;
  triggerRefresh?: string | null;
  formBySet?: string | null;
  node?: Node | null;
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return value == null || value === '' || !Number.isFinite(n) ? fallback : n;
}

/**
 * An on-screen keypad: keys (nodes with an attribute text) build a text
 * that is sent through the page's request script or written into a target
 * node.
 */
export class VirtualKeyboard extends Script {
  title: Node | null = null;
  textInput: Node | null = null;
  realInput: Node | null = null;
  resetButton: Node | null = null;
  backButton: Node | null = null;
  confirmButton: Node | null = null;
  /** Set by the prompt page beside `backButton` and `confirmButton`; the keypad reads those two. */
  deleteButton: Node | null = null;
  confrimButton: Node | null = null;
  /** "button": submit on confirm; "auto": submit as the text completes. */
  actionType: 'button' | 'auto' = 'button';
  equalLength = -1;
  maxCharLength = -1;
  /** Decimal places allowed; 0 sets no limit. */
  point = 0;
  /** Shown between the characters of the display. */
  fillChar: string | null = null;
  regexMatch: string | null = null;

  /** Whether a key was pressed since the page opened. */
  isKeyPressed = false;
  request: HttpRequestScript | null = null;
  /** Written with the text on submit when there is no request. */
  targetNode: Node | null = null;

  private _text = '';
  /** The request script found on the page, whatever `init` decides to use. */
  private _pageRequest: HttpRequestScript | null = null;
  private _bound: Array<[Node, (...a: unknown[]) => void]> = [];

  get currentText(): string {
    return this._text;
  }

  set currentText(value: string) {
    this._text = value == null ? '' : String(value);
    if (isLive(this.realInput)) NodeKinds.setChangeTextNode(this.realInput, this._text);
    if (isLive(this.textInput)) NodeKinds.setChangeTextNode(this.textInput, this._displayText());
  }

  override onEnable(): void {
    const owner = this.owner as Sprite | null;
    if (!isLive(owner)) return;
    const request = owner.getComponent(HttpRequestScript) as HttpRequestScript | null;
    if (request) {
      request.triggerType = 'script';
      this.request = request;
      this._pageRequest = request;
    }
    this._unbind();
    this._bindKeys(owner);
    this.bind(this.confirmButton, () => this.submit());
    this.bind(this.resetButton, () => this.reset());
    this.bind(this.backButton, () => this.back());
  }

  override onDisable(): void {
    this._unbind();
  }

  override onDestroy(): void {
    this._unbind();
  }

  /** Takes the prompt page's settings. */
  init(option: KeyboardOption | null | undefined): void {
    const o = option ?? {};
    this.fillChar = isBlank(o.symbol) ? null : String(o.symbol);
    const maxLen = numberOr(o.maxLen, -1);
    this.maxCharLength = maxLen;
    this.equalLength = maxLen;
    if (isLive(this.title)) NodeKinds.setChangeTextNode(this.title, isBlank(o.title) ? DEFAULT_TITLE : o.title);
    this.point = numberOr(o.point, 0);
    const request = this._pageRequest;
    if (request && !isBlank(o.url)) {
      this.request = request;
      request.url = String(o.url);
      request.formAlias = `value=${o.callName ?? ''}`;
      request.triggerRefresh = o.triggerRefresh ?? null;
      request.formBySet = o.formBySet ?? null;
    } else {
      this.request = null;
    }
    if (o.node) this.targetNode = o.node;
  }

  /** One key: appends its value when the limits allow. */
  pressKey(value: string): void {
    if (!this.isKeyPressed) {
      // The first key replaces a preset instead of extending it.
      this.isKeyPressed = true;
      this._text = '';
    }
    const text = this._text;
    const next = text + value;
    const max = Number(this.maxCharLength);
    const point = Number(this.point);
    const dot = text.indexOf('.');
    let refused = max > 0 && next.length > max;
    if (!refused && point > 0) {
      if (value === '.' && dot >= 0) refused = true;
      else if (dot >= 0 && text.length - dot - 1 >= point) refused = true;
    }
    this.currentText = refused ? text : next;
    if (this.actionType !== 'auto') return;
    if (!isBlank(this.regexMatch)) this.submit();
    else if (this._text.length >= Number(this.equalLength)) this.submit();
  }

  /** Sends the text, at most once a second. */
  submit(): void {
    if (ClickTools.limitClick(SUBMIT_KEY, SUBMIT_WINDOW, 1)) return;
    const request = this.request;
    if (request && isLive(request.owner)) {
      void request.formHandle();
      return;
    }
    const target: unknown = this.targetNode;
    if (isLive(target)) {
      NodeKinds.setChangeTextNode(target, this._text);
      const scene = this.owner?.scene as { close?: () => void } | null | undefined;
      if (scene && typeof scene.close === 'function') scene.close();
    }
  }

  reset(): void {
    this.currentText = '';
  }

  back(): void {
    if (this._text === '') return;
    this.currentText = this._text.slice(0, -1);
  }

  private _displayText(): string {
    const fill = this.fillChar;
    if (isBlank(fill)) return this._text;
    const width = Number(this.maxCharLength);
    return StringTools.characterPadding(StringTools.padEnd(this._text, width, ' '), String(fill));
  }

  /** Every descendant with an attribute text is a key. */
  private _bindKeys(root: unknown): void {
    NodeKinds.nodeHandle(
      root,
      (n: Node) => {
        const attr = typeof n.getComponent === 'function' ? n.getComponent(AttributeExtensions) : null;
        return attr != null && !isBlank(attr.stringValue);
      },
      (n: Node) => {
        const attr = n.getComponent(AttributeExtensions)!;
        this.bind(n, () => this.pressKey(String(attr.stringValue)));
      },
    );
  }

  private bind(node: Node | null, action: () => void): void {
    if (!isLive(node)) return;
    node.on(Event.CLICK, this, action);
    this._bound.push([node, action]);
  }

  private _unbind(): void {
    for (const [node, action] of this._bound) if (isLive(node)) node.off(Event.CLICK, this, action);
    this._bound = [];
  }
}
