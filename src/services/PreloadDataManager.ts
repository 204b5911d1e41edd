import { Engine, Handler, Prefab, Log, type NodeRecord } from '../engine';
import { Zorvik } from '../core/Zorvik';
import { OrvoProxy } from './OrvoProxy';
import { StorageKeys } from './StorageKeys';

const log = Log.channel('preload');

/** One entry of the theme's load list. */
export interface LoadRecord {
  url?: string;
  name?: string;
  [key: string]: unknown;
}

const PROGRESS_PAGE = 'TipPage/LoadingProgress.scene';
const SCENE_COVER = 'TipPage/LoadingScene.scene';
const PICTURE = /\.(png|jpe?g|gif|webp|bmp|svg)(\?|$)/i;

/** The pictures a scene record's nodes show (their skins and textures), each once. */
export function scenePictures(record: unknown): string[] {
  const found = new Set<string>();
  const walk = (value: unknown) => {
    if (value === null || typeof value !== 'object') return;
    const node = value as NodeRecord;
    for (const key of ['skin', 'texture']) {
      const url = node.props?.[key];
      if (typeof url === 'string' && PICTURE.test(url)) found.add(url);
    }
    if (Array.isArray(node.child)) for (const child of node.child) walk(child);
  };
  walk(record);
  return [...found];
}

/**
 * Loads the theme's start-up files while the start dialog shows: prefabs
 * into the facade's prefab map, scenes and the rest into the loader's cache.
 */
export class PreloadDataManager {
  /** Loads to wait for. */
  maxSourceCount = 0;
  /** Loads completed. */
  loadCount = 0;

  loadInitData(): void {
    log.debug('数据加载中....');
    this.loadList();
  }

  loadList(): void {
    this.maxSourceCount = 0;
    const theme = Zorvik.GameEnvironment?.themes;
    const list: LoadRecord[] = Array.isArray(theme?.loads) ? theme.loads : [];
    const scenes: LoadRecord[] = [];
    const prefabs: LoadRecord[] = [];
    // Scenes and prefabs leave the theme's list; what stays is loaded as one batch.
    for (let i = list.length - 1; i >= 0; i--) {
      const record = list[i];
      const url = record && typeof record.url === 'string' ? record.url : '';
      if (!url) list.splice(i, 1);
      else if (url.includes('.scene')) scenes.unshift(list.splice(i, 1)[0]);
      else if (url.includes('.prefab')) prefabs.unshift(list.splice(i, 1)[0]);
    }

    const loader = Engine.loader;
    for (const record of prefabs) {
      loader.load(
        record.url!,
        Handler.create(this, (prefab: unknown) => {
          if (prefab instanceof Prefab && record.name) Zorvik.prefabMap.set(String(record.name), prefab);
          else if (!(prefab instanceof Prefab)) log.warn(`prefab failed to load: ${record.url}`);
        }),
        null,
        'prefab',
        1,
        true,
      );
    }

    if (list.length === 0 && scenes.length === 0) {
      this.loadComplete(-1);
      return;
    }
    this.maxSourceCount = scenes.length + (list.length > 0 ? 1 : 0);
    if (list.length > 0) {
      loader.load(
        list.map((r) => r.url!),
        Handler.create(this, () => this.loadComplete('start')),
        null,
        null,
        1,
        true,
        'start',
      );
    }
    for (const record of scenes) {
      const url = OrvoProxy.getReplaceUrl(record.url!);
      this._loadScene(url);
    }
  }

  /**
   * A scene file, then its own load list and the pictures its nodes show, so the scene opens
   * drawn whole with nothing left to fetch.
   */
  private _loadScene(url: string): void {
    const loader = Engine.loader;
    loader.load(
      url,
      Handler.create(this, (json: NodeRecord | null) => {
        const listed: string[] = Array.isArray(json?.loadList)
          ? json!.loadList.filter((u: unknown) => typeof u === 'string' && u)
          : [];
        const files = [...new Set([...listed, ...scenePictures(json)])];
        if (files.length === 0) {
          this.loadComplete(url);
          return;
        }
        loader.load(
          files,
          Handler.create(this, () => this.loadComplete(url)),
          null,
          null,
          1,
          true,
        );
      }),
      null,
      'scene',
      1,
      true,
    );
  }

  loadComplete(key: unknown): void {
    this.loadCount++;
    if (this.loadCount === this.maxSourceCount || key === -1) {
      this.setPages();
      const version = Zorvik.GameEnvironment?.version;
      if (version != null) Zorvik.storage?.setItem(StorageKeys.gameVersion, String(version));
    }
  }

  /** Does nothing. */
  loadProgress(): void {}

  setPages(): void {
    const scenes = Zorvik.Scenes;
    scenes?.setLoadingPage?.(PROGRESS_PAGE, false);
    scenes?.setLoadingPage?.(SCENE_COVER, true);
  }
}
