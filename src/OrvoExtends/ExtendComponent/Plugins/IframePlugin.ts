import { Event, Platform, Script, type Node, Log, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { GameWorldConfig } from '../../../services/GameWorldConfig';
import { DeviceHosts } from '../../../services/native/NativeRuntime';
import { OrvoNativeTools } from '../../../services/OrvoNativeTools';
import { PluginTools } from './PluginTools';

const log = Log.channel('plugin');

const DESIGN_HEIGHT = 1920;
/** The frame starts this far above the owner's top, over the bar's shadow. */
const FRAME_RISE = 10;
/**
 * The page's scripts, forms and links work, but without "allow-same-origin" it runs in an
 * origin of its own: a page served beside the app (the chat) reaches neither the app's
 * storage, with the login token, nor the app's document.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Shows an outside web page below the scene's title bar: the native
 * runtime's web view, or an inline frame over the canvas in a browser.
 */
export class IframePlugin extends Script {
  url: string | null = null;
  /** A click here closes the page and the scene. */
  closeNode: Node | null = null;

  /** Handle of the inline frame; absent when none. */
  frame: number | null = null;
  private _webViewOpen = false;

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    this.closeNode?.on(Event.CLICK, this, this.onClose);
    const url = IframePlugin.address(this.url);
    if (url === '') return;
    if (!PluginTools.isWebAddress(url)) {
      log.warn('IframePlugin: only http and https pages are shown', url);
      return;
    }
    const top = this.pageTop();
    if (OrvoNativeTools.Instance.isNative) {
      OrvoNativeTools.Instance.openWebview(url, top);
      this._webViewOpen = true;
      return;
    }
    const size = Platform.host.windowSize();
    this.frame = Platform.host.addFrame(url, {
      left: 0,
      top: top - FRAME_RISE,
      width: size.width,
      height: size.height - top,
      zIndex: LayerEnum.ui,
      sandbox: FRAME_SANDBOX,
    });
  }

  /** The page's address; a path is taken below the API base. */
  static address(value: unknown): string {
    return PluginTools.pageAddress(value);
  }

  // The page lies over the canvas, so it must not outlive the scene that showed it.
  override onDisable(): void {
    this.closeNode?.off(Event.CLICK, this, this.onClose);
    this._closePage();
  }

  override onDestroy(): void {
    this._closePage();
  }

  /** The owner's top anchor in window pixels. */
  pageTop(): number {
    const owner = this.owner as Sprite | null;
    const anchor = Number.isFinite(owner?.top) ? owner!.top : Number(owner?.y) || 0;
    const windowHeight = OrvoNativeTools.Instance.isNative
      ? Number(DeviceHosts.native?.windowHeight) || 0
      : Platform.host.windowSize().height;
    const design = GameWorldConfig.screenHeight || DESIGN_HEIGHT;
    return (windowHeight / design) * anchor;
  }

  private _closePage(): void {
    if (this._webViewOpen) {
      this._webViewOpen = false;
      OrvoNativeTools.Instance.closeWebView();
    }
    if (this.frame !== null) {
      Platform.host.removeFrame(this.frame);
      this.frame = null;
    }
  }

  private onClose(): void {
    this._closePage();
    const scene = this.owner?.scene as (Node & { close?: () => void }) | null | undefined;
    if (!scene || scene.destroyed) return;
    if (typeof scene.close === 'function') scene.close();
    else scene.destroy();
  }
}
