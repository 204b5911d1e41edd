import { Dialog, Event, Platform, Script, type Node, Log, runtime, type Sprite, type Scene } from '../../engine';
import { CloneTools } from '../../core/CloneTools';
import { ObjectTools } from '../../core/ObjectTools';
import { OrvoSpriteTools } from '../../core/OrvoSpriteTools';
import { RandomTools } from '../../core/RandomTools';
import { isUnsafeKey } from '../../core/SafeKeys';
import { StringTools } from '../../core/StringTools';
import { Zorvik } from '../../core/Zorvik';
import { HttpCache } from '../../services/HttpCache';
import { HubLinkError, isLinkFailure } from '../../services/HubConnection';
import { HttpGloableConfig } from '../../services/HttpGloableConfig';
import { HttpRejection } from '../../services/HttpRequestOptions';
import { SceneStatic } from '../../services/SceneStatic';
import { NodeKinds } from '../MVVM/NodeKinds';
import { RenderUtil } from '../MVVM/RenderUtil';
import { VMBaseOptions } from '../MVVM/VMBaseOptions';
import { VMExpression } from '../MVVM/VMExpression';
import { ZorvikVM, type ZorvikVMOptions } from '../MVVM/ZorvikVM';
import { AttributeExtensions } from './DataEntry/AttributeExtensions';
import { DataValidation } from './Forms/DataValidation';
import { groupMap, isFormNodeCounted, isRecord, readFormNode, storeFormValue } from './Forms/FormDataConvert';
import { GroupTree } from './Forms/GroupTree';
import { HttpRequestExtension } from './HttpRequestExtension';
import { isWebAddress } from '../../services/SystemSocket';
import { isLive, isBlank } from '../../core/Checks';

const log = Log.channel('request');

/** What `getRequestData` gives when a rule failed (its message has been shown). */
export const REQUEST_DATA_FAILED = false;
// The parameters a request sends: the form's values and the scene's literals, of any shape the server takes.
export type RequestData = Record<string, any>;

/** A server answer as the script reads it; any member may be missing. */
type Answer = { success?: unknown; code?: unknown; msg?: unknown; data?: unknown } | null | undefined;

/** A hub answer: its `result` is a code, or a record with the code under `key`. */
type HubAnswer = { result?: unknown } | null | undefined;

/** A node a submission may close: a dialog or page closes, any other node is destroyed. */
type Closable = Node & { close?: () => void };

/** A form control or container, marked with the group it is collected under. */
type GroupMarked = Node & { group?: unknown };

const NETWORK_TOAST = '网络异常，请检查网络后再试！';
const NETWORK_LOG = '网络请求失败';
const HUB_FAILED_TOAST = '请求失败！';
const INVALID_FALLBACK = '输入内容有误';
const FORM_TYPES = new Set(['form', 'formCustom', 'list', 'socket']);
/** Close of the submitting scene when no jump delay is set: after the next page was asked for. */
const CLOSE_AFTER_MS = 310;
const TRIGGER_AFTER_MS = 10;
/**
 * A submission that was sent takes no second start for this long, however fast its answer:
 * the second tap of a double tap lands after a quick answer has already released the guard.
 */
export const REPEAT_GUARD_MS = 400;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Copies the members of `source` over `target`, never a prototype-reaching name. */
function mergeInto(target: RequestData, source: unknown): void {
  if (!isRecord(source)) return;
  for (const key of Object.keys(source)) if (!isUnsafeKey(key)) target[key] = source[key];
}

/** Names and values percent-encoded, so typed text cannot add or cut URL parameters. */
function encodedRecord(data: RequestData): RequestData {
  const out: RequestData = {};
  for (const key of Object.keys(data)) out[encodeURIComponent(key)] = encodeURIComponent(String(data[key]));
  return out;
}

function isSuccess(answer: Answer): boolean {
  return (
    answer != null &&
    (answer.success === true || (answer.code !== undefined && answer.code !== null && String(answer.code) === '0'))
  );
}

/** "data", "list" and "formCustom" load; "form" and "socket" submit on click; "image" shows a server-made picture. */
export type RequestActionType = 'data' | 'list' | 'formCustom' | 'form' | 'image' | 'socket';
/** "default" starts by itself; "script" waits to be asked; "scriptAuto" loads once, then waits. */
export type RequestTriggerType = 'default' | 'script' | 'scriptAuto';
/** "default" is "post" for submissions and "get" for loads. */
export type RequestMethodType = 'default' | 'get' | 'post' | 'postGet';

/**
 * The declarative HTTP request of a scene node: loads data when the scene
 * starts and binds the answer as a view-model on the node, submits a form
 * when the node is clicked, or shows a server-made picture.
 */
export class HttpRequestScript extends Script {
  // Scene properties
  url: string | null = null;
  /** A scene may still carry another text; it behaves as "data". */
  actionType: RequestActionType = 'data';
  triggerType: RequestTriggerType = 'default';
  methodType: RequestMethodType = 'default';
  timeout = 10000;
  delay = 0;
  isLoading: boolean | null | undefined = undefined;
  isCacheFill: boolean | null | undefined = undefined;
  cacheKey: string | null = null;
  proxyName: string | null = null;
  triggerRefresh: string | null = null;
  isTriggerListner = true;
  tabButton: Node | null = null;
  loadedShow: Node | null = null;
  loadedHide: Node | null = null;
  formNodes: Array<Node | null | undefined> | null = null;
  formAutoNode: Node | null = null;
  formByVM: string | null = null;
  formBySet: string | null = null;
  formDataFromScript: RequestData | string | null = null;
  formAlias: string | null = null;
  groupToString: string | null = null;
  multipleToArray = false;
  showTips = true;
  /** Unset (null) means no jump; an empty text still counts as leaving the screen. */
  jumpPage: string | null = null;
  jumpPagetimeout = 0;
  closeThis = true;
  closeNode: Node | null = null;
  completeMethod: string | null = null;

  // Hooks other scripts set
  /** The one result slot: whoever sets it last gets every answer. */
  resultCallback: ((answer: unknown) => void) | null = null;
  beforeCallback: ((data: RequestData) => void) | null = null;
  errorCallback: ((reason: unknown) => void) | null = null;
  triggerClickEvent: (() => void) | null = null;
  clickByTriggerButtonBefore: (() => void) | null = null;

  // State
  isScrollLoad = false;
  isRestLoad = false;
  isTrigger = false;
  requestCount = 0;
  dataContext: ZorvikVM | null = null;
  currentAttr: AttributeExtensions | null = null;
  loadingIndex = -1;
  groupMaps: GroupTree[] = [];

  /** Engine time of the last submission that was sent. */
  private _sentAt = -Infinity;
  private _collected = false;
  private subscribedKey: string | null = null;
  private _boundTabs: Array<[Node, string]> = [];

  // Life

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    if (isBlank(this.url)) log.warn('此节点值请求路径为空', owner.name);
    if (owner.components.some((c) => c !== this && (c as { isHttpScript?: unknown }).isHttpScript))
      this.triggerType = 'script';
    if (this.isLoading === undefined || this.isLoading === null) this.isLoading = FORM_TYPES.has(this.actionType);
    const delay = Number(this.delay) || 0;
    if (delay > 0) owner.timerOnce(delay, this, this.setup);
    else this.setup();
  }

  override onDestroy(): void {
    if (this.subscribedKey !== null) OrvoSpriteTools.recoverTrigger(this, this.subscribedKey);
    this.subscribedKey = null;
    this._unbindTabs();
  }

  private setup(): void {
    const owner = this.owner;
    if (!isLive(owner)) return;
    if (this.isCacheFill === undefined || this.isCacheFill === null) this.isCacheFill = this.actionType === 'list';
    const type = this.actionType;
    if (type === 'socket' || type === 'form') {
      if (this.methodType === 'default') this.methodType = 'post';
      if (this.formAutoNode && !this._collected) {
        this._collected = true;
        this.formNodes ??= [];
        this.getNodeByRecursion(this.formAutoNode);
      }
      owner!.off(Event.CLICK, this, this.tap);
      if (!text(this.triggerType).includes('script')) owner!.on(Event.CLICK, this, this.tap);
    } else if (type === 'image') {
      this.triggerClick();
    } else {
      if (this.methodType === 'default') this.methodType = 'get';
      if (this.triggerType !== 'script') this.triggerClick();
    }
    if (this.triggerType === 'scriptAuto') this.triggerType = 'script';
    if (Array.isArray(this.formNodes)) this.formNodes = this.formNodes.filter((n) => n != null);
    if (this.triggerType === 'script' && this.tabButton) this._bindTabs(this.tabButton);
    if (!isBlank(this.triggerRefresh) && this.isTriggerListner) {
      const key = String(this.triggerRefresh);
      if (this.subscribedKey !== null) OrvoSpriteTools.recoverTrigger(this, this.subscribedKey);
      OrvoSpriteTools.setTrigger(this, key, this.onTrigger);
      this.subscribedKey = key;
    }
  }

  private _bindTabs(tab: Node): void {
    this._unbindTabs();
    const children: Node[] = tab._children ?? [];
    if (children.length === 0) {
      const type = NodeKinds.getNodeType(tab) === 'textinput' ? Event.BLUR : Event.CLICK;
      tab.on(type, this, this._onTabClick, [tab]);
      this._boundTabs.push([tab, type]);
      return;
    }
    for (const child of children) {
      child.on(Event.CLICK, this, this._onTabClick, [child]);
      this._boundTabs.push([child, Event.CLICK]);
    }
  }

  private _unbindTabs(): void {
    for (const [node, type] of this._boundTabs) if (isLive(node)) node.off(type, this, this._onTabClick);
    this._boundTabs = [];
  }

  private _onTabClick(node: Node | null): void {
    if (!isLive(this.owner)) return;
    const attr = typeof node?.getComponent === 'function' ? node.getComponent(AttributeExtensions) : null;
    if (attr) this.currentAttr = attr;
    this.isRestLoad = true;
    this.clickByTriggerButton();
  }

  private onTrigger(_tag?: unknown, data?: unknown): void {
    if (!isLive(this.owner)) return;
    this.isRestLoad = true;
    if (this.actionType === 'data') this.requestCount = 0;
    if (typeof data === 'function') this.resultCallback = data as (answer: unknown) => unknown;
    this.triggerClick();
  }

  // Starts

  /** Starts the script's request once, as its action type says. */
  triggerClick(): void {
    if (this.triggerClickEvent) {
      this.triggerClickEvent();
      return;
    }
    switch (this.actionType) {
      case 'socket':
        this.socketHandle();
        return;
      case 'form':
        void this.formHandle();
        return;
      case 'image':
        this._showImage();
        return;
      default:
        SceneStatic.addLoadCount(this.owner?.scene);
        void this.requestData();
    }
  }

  /**
   * A start by the player's hand (a tap on the node, a confirm): the second tap of a double
   * tap is dropped even when the first one's answer came back in between. Starts by code
   * (triggers, plugins) go through `triggerClick` and are not held back.
   */
  tap(): void {
    if (this._tooSoon()) return;
    this.triggerClick();
  }

  /** Whether a tap now is the second of one whose submission was just sent. */
  private _tooSoon(): boolean {
    return runtime.clock.now - this._sentAt < REPEAT_GUARD_MS;
  }

  clickByTriggerButton(): void {
    this.clickByTriggerButtonBefore?.();
    this.triggerClick();
  }

  systemTrigger(): void {
    this.triggerClick();
  }

  // Loads

  /** Sends a load; `param` is merged into the data last (the pager's page keys). */
  requestData(param?: RequestData | null): Promise<void> {
    const data = this.getRequestData();
    if (data === REQUEST_DATA_FAILED) return Promise.resolve();
    if (isBlank(this.url)) {
      log.error('此节点绑定Http脚本未设置请求路径！');
      return Promise.resolve();
    }
    const url = String(this.url);
    mergeInto(data, param);
    const urlKey = HttpGloableConfig.parseGetUrl(url, data) ?? '';
    if (this.isLoading) this._openLoading();

    if (!this.dataContext && !this.isRestLoad) {
      const cached = HttpCache.GetCache(urlKey, this.cacheKey);
      if (cached) {
        const underUrl = !!urlKey && !!Zorvik.Cache.get(urlKey);
        // Under cacheKey lies the raw answer; it is painted where the answer will be bound.
        const painted = !underUrl && !isBlank(this.proxyName) ? { [String(this.proxyName)]: cached } : cached;
        if (underUrl && HttpCache.CacheIsValid(urlKey)) {
          log.log('缓存生效！');
          // The remembered answer stands for the answer: whoever reads answers (the pager's
          // page count) reads it too. Nothing follows to replace it, so the next page appends.
          this.resultCallback?.(
            isBlank(this.proxyName)
              ? cached
              : (cached as Record<string, unknown> | null | undefined)?.[String(this.proxyName)],
          );
          this._bindAnswer(painted);
          this.isRestLoad = false;
          this._closeLoading();
          // The page cover counted this load; it is answered from memory.
          SceneStatic.addLoad(this.owner?.scene);
          return Promise.resolve();
        }
        this._bindAnswer(painted);
        this.isRestLoad = true;
      }
    }

    this.beforeCallback?.(data);
    this.requestCount++;
    const owner = this.owner;
    const sent: Promise<unknown> = Zorvik.Http.get(url, data, owner, this.timeout);
    return sent.then(
      (answer) => this._onLoadAnswer(answer, urlKey),
      (reason) => this._onLoadRejected(reason, url),
    );
  }

  private _onLoadAnswer(answer: unknown, urlKey: string): void {
    const owner = this.owner;
    if (!isLive(owner)) {
      this._closeLoading();
      return;
    }
    try {
      SceneStatic.addLoad(owner!.scene);
      this._closeLoading();
      this._setVisible(this.loadedHide, false);
      const bound = isBlank(this.proxyName) ? answer : { [String(this.proxyName)]: answer };
      if (this.isCacheFill && this.requestCount === 1) {
        if (!isBlank(this.cacheKey)) Zorvik.Cache.set(String(this.cacheKey), answer);
        else if (urlKey) Zorvik.Cache.set(urlKey, bound);
      }
      this.resultCallback?.(answer);
      this._bindAnswer(bound);
      this._setVisible(this.loadedShow, true);
    } catch (err) {
      log.error('请求结果处理失败', this.url, err);
    }
  }

  private _onLoadRejected(reason: unknown, url: string): void {
    try {
      this.errorCallback?.(reason);
    } catch (err) {
      log.error(err);
    }
    this._reportRejection(reason, url);
    this._closeLoading();
  }

  /** Toast for a failed request; expired logins were told already, late answers for gone nodes are nobody's news. */
  private _reportRejection(reason: unknown, url: string): void {
    if (typeof reason !== 'string') return;
    if (reason.includes(HttpRejection.filterMark + '1')) return;
    if (reason.includes(HttpRejection.recovery)) {
      log.log(NETWORK_LOG, url, reason);
      return;
    }
    log.error(NETWORK_LOG, url, reason);
    Zorvik.Scenes?.show(NETWORK_TOAST);
  }

  /** Builds the view-model from the first record, then updates or appends to it. */
  private _bindAnswer(bound: unknown): void {
    const owner = this.owner as Sprite | null;
    if (!isLive(owner)) return;
    const vm = this.dataContext;
    if (vm && !vm.$isDestroy && vm.$options?.data) {
      if (this.isScrollLoad && !this.isRestLoad) {
        CloneTools.objectTransformToAddArray(vm.$options.data, bound);
      } else {
        this.isRestLoad = false;
        CloneTools.objectTransform(vm.$options.data, bound);
      }
      return;
    }
    if (bound === null || typeof bound !== 'object') {
      log.warn('请求结果不是对象，无法绑定', this.url);
      return;
    }
    const data = CloneTools.deepCopy(bound);
    const scene = owner.scene as
      (Node & { isVM?: unknown; getVMContext?: () => { $options?: { data?: unknown } } | null }) | null;
    if (scene && scene.isVM && typeof scene.getVMContext === 'function') {
      const sceneData = scene.getVMContext()?.$options?.data;
      if (sceneData) CloneTools.extensionValue(data, CloneTools.deepCopy(sceneData), false);
    }
    const base = owner.getComponent(VMBaseOptions) as VMBaseOptions | null;
    let options: ZorvikVMOptions;
    if (base && base.Options) {
      options = base.Options;
      options.el = owner;
      if (options.data) CloneTools.extensionValue(options.data, data, true);
      else options.data = data;
    } else {
      options = { el: owner, data };
    }
    this.dataContext = new ZorvikVM(options);
  }

  // Image

  private _showImage(): void {
    const owner = this.owner;
    if (!isLive(owner)) return;
    const data = this.getRequestData();
    if (data === REQUEST_DATA_FAILED) return;
    if (isBlank(this.url)) {
      log.error('此节点绑定Http脚本未设置请求路径！');
      return;
    }
    data.sid = RandomTools.nex(1000, 9999);
    const url = HttpGloableConfig.parseGetUrl(String(this.url), encodedRecord(data));
    if (url) RenderUtil.renderImage(owner, url);
  }

  // Forms

  /** Appends the named form controls under `container` to `formNodes`, building the group trees. */
  getNodeByRecursion(container: GroupMarked | null | undefined, groupName?: string | null): void {
    if (!container) return;
    this.formNodes ??= [];
    for (const child of (container._children ?? []) as GroupMarked[]) {
      if (groupName) child.group = groupName;
      if (NodeKinds.isFormControl(child)) this.formNodes.push(child);
      if ((child._children ?? []).length === 0) continue;
      const attr = typeof child.getComponent === 'function' ? child.getComponent(AttributeExtensions) : null;
      const name = attr ? text(attr.groupName) : '';
      if (name !== '') {
        const parentMark = text(container.group);
        if (name !== parentMark) {
          if (parentMark !== '') {
            for (const root of this.groupMaps) root.contanis(parentMark, (tree) => tree.addChild(name));
          } else {
            this.groupMaps.push(new GroupTree(name));
          }
        }
        child.group = name;
        this.getNodeByRecursion(child, name);
      } else {
        this.getNodeByRecursion(child, groupName);
      }
    }
  }

  /** The parameter map every start sends; `REQUEST_DATA_FAILED` when a rule failed or a literal was unreadable. */
  getRequestData(): RequestData | typeof REQUEST_DATA_FAILED {
    const map: RequestData = {};

    if (!isBlank(this.formByVM)) {
      const row = (this.owner ? Zorvik.dataChangeTool?.getParentValue(this.owner) : undefined) as
        Record<string, unknown> | undefined;
      if (row) {
        for (const raw of String(this.formByVM).split(',')) {
          const name = raw.trim();
          if (name === '' || isUnsafeKey(name)) continue;
          if (row[name]) map[name] = row[name];
        }
      }
    }

    const set = this._readLiteral(this.formBySet, 'formBySet');
    if (set === REQUEST_DATA_FAILED) return REQUEST_DATA_FAILED;
    mergeInto(map, set);
    const given = this._readLiteral(this.formDataFromScript, 'formDataFromScript');
    if (given === REQUEST_DATA_FAILED) return REQUEST_DATA_FAILED;
    mergeInto(map, given);

    if (Array.isArray(this.formNodes) && !this._readFormNodes(map)) return REQUEST_DATA_FAILED;

    const attr = this.currentAttr;
    if (attr && !isBlank(attr.name) && !isUnsafeKey(String(attr.name))) map[String(attr.name)] = attr.getValue();

    if (!isBlank(this.formAlias) && !String(this.formAlias).includes('<')) this.aliasTransform(map);

    if (!isBlank(this.groupToString)) {
      for (const raw of String(this.groupToString).split(',')) {
        const name = raw.trim();
        if (name !== '' && map[name]) map[name] = JSON.stringify(map[name]);
      }
    }

    this.recursionGroupTree(map);

    for (const key of Object.keys(map)) {
      const value = map[key];
      if (value === undefined || value === null || value === '' || (typeof value === 'number' && Number.isNaN(value)))
        delete map[key];
    }
    return map;
  }

  /** A record as given, or an object-literal text read as data; never run. */
  private _readLiteral(value: unknown, name: string): RequestData | null | typeof REQUEST_DATA_FAILED {
    if (isBlank(value)) return null;
    if (isRecord(value)) return value;
    if (typeof value !== 'string') return null;
    try {
      return ObjectTools.stringToObject(value);
    } catch (err) {
      log.error(`${name} 不是有效的对象文本，请求未发送`, value, err);
      return REQUEST_DATA_FAILED;
    }
  }

  /** Step through the controls; false when a rule failed (its message shown). */
  private _readFormNodes(map: RequestData): boolean {
    const positional = this._positionalGroups();
    if (positional.length > 0) groupMap(map, positional[0].name);
    const nodes = this.formNodes ?? [];
    for (let i = 0; i < nodes.length; i++) {
      // The form's controls, marked with their group by the form collection.
      const node = nodes[i] as (Node & { group?: unknown }) | null | undefined;
      if (!node || !isFormNodeCounted(node)) continue;
      for (const rule of node.getComponents(DataValidation) as DataValidation[]) {
        if (!rule.isValid()) {
          Zorvik.Scenes?.show(text(rule.message) || INVALID_FALLBACK);
          return false;
        }
      }
      const entry = readFormNode(node);
      if (!entry) continue;
      let group = '';
      if (positional.length > 0) {
        const hit = positional.find((g) => g.bound > i);
        group = hit ? hit.name : text(node.group);
      } else {
        group = text(node.group);
      }
      const target = group !== '' ? groupMap(map, group) : map;
      if (target) storeFormValue(target, text(node.name), entry, this.multipleToArray);
    }
    return true;
  }

  /** "a<2,b<4": positions below 2 go to group a, then below 4 to group b. */
  private _positionalGroups(): Array<{ name: string; bound: number }> {
    const alias = text(this.formAlias);
    if (!alias.includes('<')) return [];
    const pairs = StringTools.splitStringToIntMap(alias, ',', '<');
    const out: Array<{ name: string; bound: number }> = [];
    if (!pairs) return out;
    for (let i = 0; i < pairs.count; i++) {
      const name = String(pairs.getKey(i));
      const bound = Number(pairs.getValue(i));
      if (name !== '' && !Number.isNaN(bound)) out.push({ name, bound });
    }
    return out;
  }

  /** Applies the renames of `formAlias` ("userName=phone,imageCode=code"). */
  aliasTransform(map: RequestData): void {
    const renames = StringTools.splitStringToMap(text(this.formAlias), ',', '=');
    if (!renames) return;
    const produced = new Set<string>();
    for (const key of Object.keys(map)) {
      if (produced.has(key) || !renames.containsKey(key)) continue;
      const to = String(renames.get(key));
      if (to === key || to === '' || isUnsafeKey(to)) continue;
      map[to] = map[key];
      delete map[key];
      produced.add(to);
    }
  }

  /** Moves child groups into their parent groups' maps, down each tree. */
  recursionGroupTree(map: RequestData): void {
    const walk = (tree: GroupTree, holder: () => RequestData | undefined) => {
      for (const child of tree.nodes) {
        let own: RequestData | undefined;
        const value = map[child.name];
        if (!isBlank(value)) {
          const parent = holder();
          if (parent && parent !== value) {
            parent[child.name] = value;
            delete map[child.name];
          }
          if (isRecord(value)) own = value;
        }
        // A group that holds only subgroups gets its map when the first of them arrives.
        walk(child, () => {
          if (own) return own;
          const parent = holder();
          if (!parent || isUnsafeKey(child.name)) return undefined;
          if (parent[child.name] === undefined) parent[child.name] = {};
          own = isRecord(parent[child.name]) ? parent[child.name] : undefined;
          return own;
        });
      }
    };
    for (const root of this.groupMaps) {
      walk(root, () => {
        if (isUnsafeKey(root.name)) return undefined;
        if (map[root.name] === undefined) map[root.name] = {};
        return isRecord(map[root.name]) ? map[root.name] : undefined;
      });
    }
  }

  // Submission

  /** Submits the form once; ignored while an answer is outstanding. */
  formHandle(): Promise<void> {
    if (this.isTrigger) return Promise.resolve();
    this.isTrigger = true;
    const data = this.getRequestData();
    if (data === REQUEST_DATA_FAILED) {
      this.isTrigger = false;
      return Promise.resolve();
    }
    if (this.isLoading) this._openLoading();
    this.beforeCallback?.(data);
    const url = text(this.url);
    const method = this.methodType === 'default' ? 'post' : this.methodType;
    this._sentAt = runtime.clock.now;
    let sent: Promise<Answer>;
    try {
      sent = Zorvik.Http.request({ url, data, method, timeout: this.timeout, responseType: 'json' });
    } catch (err) {
      sent = Promise.reject(err);
    }
    return sent.then(
      (answer) => this._onSubmitAnswer(answer, data),
      (reason) => {
        this.isTrigger = false;
        this._reportRejection(reason, url);
        this._closeLoading();
      },
    );
  }

  /** A jump (even to the empty text), a view to close, or closing this scene. */
  private _leavesScreen(): boolean {
    return (this.jumpPage !== null && this.jumpPage !== undefined) || !!this.closeNode || this.closeThis === true;
  }

  private _onSubmitAnswer(answer: Answer, data: RequestData): void {
    try {
      this._setVisible(this.loadedHide, false);
      this.isTrigger = answer?.success === true && this._leavesScreen();
      this._runCompleteMethod(answer, data);
      this.resultCallback?.(answer);
      const ok = isSuccess(answer);
      if (ok) {
        if (!isBlank(this.cacheKey)) Zorvik.Cache.set(String(this.cacheKey), answer);
        this.requestSuccess();
      }
      const msg = answer?.msg;
      if (this.showTips && !isBlank(msg)) {
        const ext = this.owner ? (this.owner.getComponent(HttpRequestExtension) as HttpRequestExtension | null) : null;
        if (ext) Zorvik.Scenes?.show(answer?.success === true ? ext.successMsg : ext.failMsg);
        else Zorvik.Scenes?.show(String(msg));
      }
    } catch (err) {
      this.isTrigger = false;
      log.error('提交结果处理失败', this.url, err);
    } finally {
      this._closeLoading();
    }
  }

  private _runCompleteMethod(answer: unknown, data: unknown): void {
    if (isBlank(this.completeMethod)) return;
    const parsed = VMExpression.parseLambda(String(this.completeMethod));
    if (!parsed.ok) {
      log.error('completeMethod 无法解析', this.completeMethod, parsed.error);
      return;
    }
    const result = parsed.value(answer, data);
    if (!result.ok) log.error('completeMethod 执行失败', this.completeMethod, result.error);
  }

  /** What a successful submission does next: show, refresh, remember inputs, move on, close. */
  requestSuccess(): void {
    const owner = this.owner as Sprite | null;
    this._setVisible(this.loadedShow, true);
    if (!this.isTriggerListner && !isBlank(this.triggerRefresh) && isLive(owner)) {
      const key = String(this.triggerRefresh);
      owner.timerOnce(TRIGGER_AFTER_MS, this, () => OrvoSpriteTools.runTrigger(key), null, false);
    }
    for (const node of this.formNodes ?? []) {
      if (!node || typeof node.components === 'undefined') continue;
      for (const s of node.components as Array<{ actionType?: unknown; setCacheInput?: () => void } | null>) {
        if (s?.actionType === 'cache-input' && typeof s.setCacheInput === 'function') s.setCacheInput();
      }
    }
    const delay = Math.max(0, Number(this.jumpPagetimeout) || 0);
    const page = text(this.jumpPage);
    if (page !== '') {
      if (page.includes('http')) {
        if (isWebAddress(page)) Platform.host.navigate(page.trim());
        else log.warn('jump page is not a web address; not opened', page);
      } else if (isLive(owner)) {
        const target = page.includes('.scene') ? page : `${page}.scene`;
        owner.timerOnce(delay, this, () => this.jump(target), null, false);
      }
    }
    if (this.closeThis === true && isLive(owner) && owner.scene) {
      const scene = owner.scene;
      const outer = scene.parent ? scene.parent.scene : null;
      // A page opened inside another names its outer page.
      const toClose = ((scene as Node & { $parentScene?: Node }).$parentScene ?? outer ?? scene) as Scene;
      const after = delay > 0 ? delay + TRIGGER_AFTER_MS : CLOSE_AFTER_MS;
      if (isLive(toClose)) toClose.timerOnce(after, this, () => isLive(toClose) && toClose.close(), null, false);
    }
  }

  private jump(url: string): void {
    const scenes = Zorvik.Scenes;
    const closeNode = this.closeNode;
    if (closeNode instanceof Dialog && closeNode.isShowEffect) {
      closeNode.close();
      scenes?.open({ url, closeOther: true });
      return;
    }
    scenes?.open({
      url,
      closeOther: true,
      complete: closeNode ? () => HttpRequestScript._closeView(closeNode as Closable) : null,
    });
  }

  private static _closeView(node: Closable | null | undefined): void {
    if (!isLive(node)) return;
    if (typeof node.close === 'function') node.close();
    else node.destroy?.();
  }

  /** The hub form of a submission: the `url` is the hub method's name. */
  socketHandle(): void {
    if (this.isTrigger) return;
    this.isTrigger = true;
    const data = this.getRequestData();
    if (data === REQUEST_DATA_FAILED) {
      this.isTrigger = false;
      return;
    }
    if (this.isLoading) this._openLoading();
    const payload = this.methodType === 'get' ? Object.keys(data).map((k) => data[k]) : data;
    this._sentAt = runtime.clock.now;
    this._setVisible(this.loadedHide, true);
    const answered = (message: HubAnswer) => {
      this.isTrigger = false;
      this._closeLoading();
      const result = message?.result as { key?: unknown } | number | null | undefined;
      if (result === undefined || result === null) return;
      const key = (result as { key?: unknown } | null)?.key;
      const code = typeof key === 'number' && key >= 0 ? key : result;
      this._runCompleteMethod(message, message);
      if (code === 0) {
        this.requestSuccess();
        return;
      }
      const known = HttpGloableConfig.errorMaps.get(String(code));
      if (known) Zorvik.Scenes?.show(String(known));
      else if (this.showTips) {
        log.error(NETWORK_LOG, this.url);
        Zorvik.Scenes?.show(HUB_FAILED_TOAST);
      }
    };
    let call: Promise<unknown>;
    try {
      call = Promise.resolve(Zorvik.Socket.sendCallback(text(this.url), answered, payload));
    } catch (err) {
      // Never handed to the link: as good as a failed send.
      call = Promise.reject(new HubLinkError(String(err)));
    }
    call.catch((err) => {
      log.error(NETWORK_LOG, this.url, err);
      this._closeLoading();
      if (isLinkFailure(err)) {
        SceneStatic.redirectLogin();
        return;
      }
      // The server answered with a failure: the user stays and is told.
      this.isTrigger = false;
      const known = HttpGloableConfig.errorMaps.get(String(err));
      if (known) Zorvik.Scenes?.show(String(known));
      else if (this.showTips) Zorvik.Scenes?.show(HUB_FAILED_TOAST);
    });
  }

  // Small helpers

  private _openLoading(): void {
    const scenes = Zorvik.Scenes;
    if (!scenes) return;
    this.loadingIndex = scenes.loading(null, null, this.timeout);
  }

  private _closeLoading(): void {
    if (this.loadingIndex < 0) return;
    const index = this.loadingIndex;
    this.loadingIndex = -1;
    Zorvik.Scenes?.close(index);
  }

  private _setVisible(node: Node | null | undefined, visible: boolean): void {
    if (isLive(node)) (node as Sprite).visible = visible;
  }
}
