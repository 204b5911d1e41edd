import { Engine, Prefab, Texture, Log } from '../engine';
import { Dictionary } from '../core/Dictionary';
import { StringExtensions } from '../core/StringExtensions';
import { Zorvik } from '../core/Zorvik';

const log = Log.channel('proxy');

/** A scene text never themed. */
const NO_THEME_MARK = 'ZEZUDAV';
/** How every compact scene, dialog and view file begins. */
const SCENE_OPENING = /^\{"type":"(Scene|Dialog|View)",/;
/** Node levels below the root whose pictures are substituted. */
const MAX_LEVEL = 3;

/**
 * The theme's resource proxy: rewrites resource paths inside scene texts as
 * the engine loads them, and maps single URLs.
 */
export class OrvoProxy {
  /** Resource URL to replacement; shared with the environment. */
  static res: Dictionary<string, string> = new Dictionary<string, string>();
  /** Scene URL to replacement; shared with the environment. */
  static resScenes: Dictionary<string, string> = new Dictionary<string, string>();

  /** Records `getRes` has already rewritten. */
  private static _processed = new WeakSet<object>();
  /** Resource keys whose pattern failed once; warned about only once. */
  private static _badPatterns = new Set<string>();

  /** From now on every text the engine loads passes `httpFilter`. */
  static intercept(): void {
    Engine.loader.textHook = (text) => OrvoProxy.httpFilter(text);
    const env = Zorvik.ifRegistered('IGameEnvironment');
    if (env?.resources) OrvoProxy.res = env.resources;
    if (env?.scenes) OrvoProxy.resScenes = env.scenes;
  }

  /**
   * The text to use for a loaded text: scene texts (unless they carry the
   * marker) get every resource URL of the map replaced, read as a pattern.
   */
  static httpFilter<T>(text: T): T | string {
    if (typeof text !== 'string') return text;
    return OrvoProxy._themed(text);
  }

  private static _themed(text: string): string {
    if (text.includes(NO_THEME_MARK) || !SCENE_OPENING.test(text)) return text;
    const res = OrvoProxy.res;
    let out = text;
    for (let i = 0; i < res.keys.length; i++) {
      const url = res.keys[i];
      try {
        out = StringExtensions.replaceAllText(out, url, String(res.values[i]));
      } catch (err) {
        if (!OrvoProxy._badPatterns.has(url)) {
          OrvoProxy._badPatterns.add(url);
          log.warn(`theme resource ${url} is not a usable pattern; skipped`, err);
        }
      }
    }
    return out;
  }

  /** The substitute of a resource or scene URL, or the URL itself. */
  static getReplaceUrl(url: string): string {
    const res = OrvoProxy.res.get(url);
    if (res) return res;
    const scene = OrvoProxy.resScenes.get(url);
    if (scene) return scene;
    return url;
  }

  /**
   * A loaded resource, with theme substitution: a scene or prefab record has
   * its load list and the pictures of its top node levels rewritten once.
   */
  static getRes(url: string): unknown {
    if (!url) return undefined;
    const found = Engine.loader.getRes(url);
    if (found == null) return undefined;
    if (found instanceof Texture || typeof found === 'string' || url.includes('.skel')) return found;
    const record = (found instanceof Prefab ? found.json : found) as { loadList?: unknown; child?: unknown } | null;
    if (!record || typeof record !== 'object' || OrvoProxy._processed.has(record)) return found;
    if (Array.isArray(record.loadList)) {
      let replaced = false;
      record.loadList = record.loadList.map((entry: unknown) => {
        const next = typeof entry === 'string' ? OrvoProxy.res.get(entry) : undefined;
        if (!next) return entry;
        replaced = true;
        return next;
      });
      if (replaced && Array.isArray(record.child)) OrvoProxy.replaceChild(record.child, 1);
    }
    OrvoProxy._processed.add(record);
    return found;
  }

  /** Replaces mapped "texture" (else "skin") values, three node levels deep. */
  static replaceChild(childs: unknown[], level: number): void {
    if (level > MAX_LEVEL || !Array.isArray(childs)) return;
    for (const child of childs as Array<{ props?: Record<string, unknown>; child?: unknown } | null>) {
      const props = child?.props;
      if (props && typeof props === 'object') {
        const key = props.texture ? 'texture' : props.skin ? 'skin' : undefined;
        if (key) {
          const next = OrvoProxy.res.get(props[key] as string);
          if (next) props[key] = next;
        }
      }
      if (Array.isArray(child?.child)) OrvoProxy.replaceChild(child!.child as unknown[], level + 1);
    }
  }
}
