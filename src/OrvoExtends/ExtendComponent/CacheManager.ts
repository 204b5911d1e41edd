import { Event, Script, Log, type Node, type Sprite } from '../../engine';
import { CloneTools } from '../../core/CloneTools';
import { OrvoSpriteTools } from '../../core/OrvoSpriteTools';
import { Zorvik } from '../../core/Zorvik';
import { NodeKinds } from '../MVVM/NodeKinds';
import { ZorvikVM } from '../MVVM/ZorvikVM';
import { isBlank } from '../../core/Checks';

const log = Log.channel('cache');

/** The owner as this script uses it: a control with these members. */
type Owner = Sprite & { selected?: boolean };

/** The refill delay after the key is fired: lets the writer of the cache finish first. */
const REFILL_DELAY = 300;

/** A key naming a scene ("Pages/Main/Nick") gets the scene suffix its cache entry has. */
function lookupKey(node: Node, key: string | null | undefined): string {
  if (isBlank(key)) return String((node.scene as { url?: unknown }).url ?? '');
  const text = String(key);
  return text.includes('/') && !text.includes('.scene') ? `${text}.scene` : text;
}

/** A stored text, read as JSON when it looks like a record; text that is not JSON stays text. */
function readStored(key: string, text: string): unknown {
  if (!text.includes('{')) return text;
  try {
    return JSON.parse(text);
  } catch {
    log.warn(`本地存储 "${key}" 的内容不是JSON，按文本使用`);
    return text;
  }
}

function store(storage: typeof Zorvik.storage, key: string, value: unknown): void {
  if (value !== null && typeof value === 'object') storage.setJSON(key, value);
  else storage.setItem(key, value);
}

/**
 * Fills its node from the memory cache or local storage, and refills when
 * its key is fired as a trigger; or remembers a check box or radio group in
 * local storage.
 */
export class CacheManager extends Script {
  /** Anything else a scene gives does nothing. */
  actionType: 'fill' | 'cacheCheckbox' | 'cacheRadioGroup' = 'fill';
  /** Cache and storage key, and the trigger that refills; empty: the scene's own path. */
  key: string | null = null;
  /** ms; -1 acts at once, otherwise after this long, and above 0 retries while nothing is found. */
  delay = -1;
  /** Used, and stored, when neither cache holds a value. */
  defaultValue: unknown = undefined;

  /** The node subscribed to `key`: the subscription is the node's, so the node's own clean-up ends it too. */
  private _subscribed: object | null = null;
  private _listening = false;

  /** The value for the node: its scene's (or the key's) memory-cache entry, else storage, else the default. */
  static getCacheValue(node: unknown, key?: string | null, defaultValue?: unknown): unknown {
    if (node == null || (node as Node).scene == null) return undefined;
    const cacheKey = lookupKey(node as Node, key);
    const cached = Zorvik.Cache.get(cacheKey);
    if (cached) return cached;
    const storage = Zorvik.storage;
    if (storage?.containsItem(cacheKey)) return readStored(cacheKey, String(storage.getItem(cacheKey)));
    if (defaultValue != null) {
      if (storage) store(storage, cacheKey, defaultValue);
      return defaultValue;
    }
    return undefined;
  }

  /** Binds a record or list into a new view-model on the node, or writes a plain value as its text; true when a value was found. */
  static cacheFill(node: unknown, key?: string | null, defaultValue?: unknown): boolean {
    const value = CacheManager.getCacheValue(node, key, defaultValue);
    if (value == null) return false;
    if (typeof value === 'object') {
      new ZorvikVM({ el: node, data: CloneTools.deepCopy(value) });
      return true;
    }
    const target = NodeKinds.changeTextNode(node);
    if (target != null && 'text' in target) target.text = String(value);
    else new ZorvikVM({ el: node, data: { value: String(value) } });
    return true;
  }

  override onEnable(): void {
    const owner = this.owner;
    if (this.actionType === 'fill' && !isBlank(this.key) && !this._subscribed && owner) {
      this._subscribed = owner;
      OrvoSpriteTools.setTrigger(owner, this.key, () => this.onTrigger());
    }
    this.start();
  }

  override onDestroy(): void {
    if (this._subscribed) OrvoSpriteTools.recoverTrigger(this._subscribed, this.key!);
    this._subscribed = null;
    const owner = this.owner;
    if (owner) {
      owner.clearTimers(this);
      owner.off(Event.CLICK, this, this._storeCheckbox);
      owner.off(Event.CHANGE, this, this._storeRadioGroup);
    }
  }

  private onTrigger(): void {
    this.delay = REFILL_DELAY;
    this.start();
  }

  private start(): void {
    const owner = this.owner;
    if (owner == null || owner.destroyed) return;
    if (Number(this.delay) === -1) this.run();
    else owner.timerOnce(Math.max(0, Number(this.delay) || 0), this, this.run);
  }

  private run(): void {
    const owner = this.owner as Owner | null;
    if (owner == null || owner.destroyed) return;
    switch (this.actionType) {
      case 'fill':
        if (!CacheManager.cacheFill(owner, this.key, this.defaultValue) && Number(this.delay) > 0) this.start();
        break;
      case 'cacheCheckbox':
        this._restoreCheckbox(owner);
        break;
      case 'cacheRadioGroup':
        this._restoreRadioGroup(owner);
        break;
      default:
        break;
    }
  }

  private _restoreCheckbox(owner: Owner): void {
    if (isBlank(this.key)) return;
    owner.selected = Zorvik.storage.containsItem(this.key!);
    if (this._listening) return;
    this._listening = true;
    owner.on(Event.CLICK, this, this._storeCheckbox);
  }

  private _storeCheckbox(): void {
    const owner = this.owner as Owner | null;
    if (owner == null || isBlank(this.key)) return;
    const value = NodeKinds.getNodeValue(owner);
    if (owner.selected && value != null) Zorvik.storage.setItem(this.key!, value);
    else Zorvik.storage.removeItem(this.key!);
  }

  private _restoreRadioGroup(owner: Owner): void {
    if (isBlank(this.key)) return;
    const storage = Zorvik.storage;
    if (storage.containsItem(this.key!)) {
      const text = String(storage.getItem(this.key!));
      NodeKinds.setChangeTextNode(owner, /^\d+$/.test(text) ? Number(text) : text);
    }
    if (this._listening) return;
    this._listening = true;
    owner.on(Event.CHANGE, this, this._storeRadioGroup);
  }

  private _storeRadioGroup(): void {
    const owner: unknown = this.owner;
    if (owner == null || isBlank(this.key)) return;
    const value = NodeKinds.getNodeValue(owner);
    if (value == null || value === '') Zorvik.storage.removeItem(this.key!);
    else Zorvik.storage.setItem(this.key!, value);
  }
}
