import { Sprite } from '../Sprite';
import { Engine } from '../Engine';
import { Handler } from '../Handler';
import { ClassRegistry, type RegisteredClass } from '../ClassRegistry';
import { SceneBuilder, loadSceneFile } from './SceneBuilder';
import { Log } from '../Log';

const log = Log.channel('scene');

/** Turns "Pages/Main/Scenes/DengLu.scene" into "ui.Pages.Main.Scenes.DengLuUI". */
export function sceneClassName(url: string): string {
  const path = url.replace(/\.(scene|json|prefab)$/, '');
  return `ui.${path.split('/').join('.')}UI`;
}

/**
 * Loads a scene file and its load list, then builds the root object: the
 * class its root `runtime` names, else the generated class of the file, else
 * the class of the root kind. `progress` gets the load fraction.
 */
export async function loadSceneObject(url: string, progress?: Handler | null): Promise<Scene | null> {
  const json = await loadSceneFile(url, progress);
  if (!json) return null;
  const runtime = json.props?.runtime;
  let cls: RegisteredClass | undefined = typeof runtime === 'string' ? ClassRegistry.getClass(runtime) : undefined;
  if (runtime && !cls) log.error(`page class not registered: ${runtime}`);
  if (!cls) cls = ClassRegistry.getClass(sceneClassName(url));
  let obj: Scene;
  if (cls) {
    // A page class registered for a scene file is a Scene (generated scene classes extend it).
    obj = SceneBuilder.instantiate(cls) as Scene;
    if (!cls.sceneFile) SceneBuilder.buildInto(obj, json);
    await SceneBuilder.whenReady(obj);
  } else {
    const kind = SceneBuilder.rootKinds[json.type] ?? Scene;
    obj = new kind();
    SceneBuilder.buildInto(obj, json);
  }
  obj.url = url;
  obj.isSceneRoot = true;
  return obj;
}

/** A page that failed while being built is reported and counts as not loaded. */
export function sceneFailed(url: string, err: unknown): null {
  log.error(`scene failed to build: ${url}`, err);
  return null;
}

/** Where pages live on the stage. */
let pageLayer: Sprite | null = null;
export function getPageLayer(): Sprite {
  if (!pageLayer || pageLayer.destroyed || pageLayer.parent !== Engine.stage) {
    pageLayer = new Sprite();
    pageLayer.name = 'pages';
    pageLayer.zOrder = 0;
    Engine.stage.addChild(pageLayer);
  }
  return pageLayer;
}

/** A full page. */
export class Scene extends Sprite {
  /** Generated classes set the scene path their tree comes from. */
  static sceneFile?: string;
  url = '';
  /** Close destroys the page (dialogs and pages alike), unless turned off. */
  autoDestroyAtClosed = true;
  /**
   * The page's drawing leaves no pixel of its box see-through (a full picture as its
   * background): shown over the whole stage, it hides the pages under it, which are then
   * neither drawn nor animated. A background of one opaque colour is seen without it.
   */
  opaque = false;
  /** Whatever `open` was handed. */
  _param: unknown = undefined;

  static readonly opened: Scene[] = [];

  constructor() {
    super();
    this.isSceneRoot = true;
  }

  /** Called when the page or dialog opens, with the open parameter. */
  onOpened(_param: unknown): void {}

  /** Called when the page or dialog closes. */
  onClosed(_type?: string): void {}

  /** Loads and opens a page; `complete` gets the page (or null when it failed to load). */
  static open(
    url: string,
    closeOther = true,
    param?: unknown,
    complete?: Handler | null,
    progress?: Handler | null,
  ): void {
    loadSceneObject(url, progress)
      .catch((err) => sceneFailed(url, err))
      .then((scene) => {
        if (!scene) {
          complete?.runWith(null);
          return;
        }
        scene.open(closeOther, param);
        complete?.runWith(scene);
      });
  }

  /** Loads a page without opening it. */
  static load(url: string, complete?: Handler | null, progress?: Handler | null): void {
    loadSceneObject(url, progress)
      .catch((err) => sceneFailed(url, err))
      .then((scene) => complete?.runWith(scene));
  }

  /** Closes every open page. */
  static closeAll(): void {
    for (const s of Scene.opened.slice()) s.close();
  }

  open(closeOther = true, param?: unknown): void {
    if (this.destroyed) return;
    if (closeOther) for (const s of Scene.opened.slice()) if (s !== this) s.close();
    this._param = param;
    getPageLayer().addChild(this);
    if (!Scene.opened.includes(this)) Scene.opened.push(this);
    this.onOpened(param);
  }

  close(type?: string): void {
    const i = Scene.opened.indexOf(this);
    if (i >= 0) Scene.opened.splice(i, 1);
    this.onClosed(type);
    if (this.autoDestroyAtClosed) this.destroy();
    else this.removeSelf();
  }

  protected override onDestroy(): void {
    const i = Scene.opened.indexOf(this);
    if (i >= 0) Scene.opened.splice(i, 1);
  }
}

/** A panel embedded into another scene or loaded into a container. */
export class View extends Scene {}
