import { Platform, Sprite, type Node } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { DeviceEnum } from '../../../services/DeviceEnum';
import { OrvoNativeTools } from '../../../services/OrvoNativeTools';
import { isWebAddress } from '../../../services/SystemSocket';
import { HttpGloableConfig } from '../../../services/HttpGloableConfig';

/** Pictures of nodes are JPEG at this quality, as the native side and the shell expect. */
const PICTURE_QUALITY = 0.7;
/** Native copy, capture and share came with this client version. */
export const NATIVE_PICTURE_VERSION = 2;

const service = Zorvik.ifRegistered;

/** What the host-shell and native plugins share. */
export class PluginTools {
  /** The navigator, when one is registered. */
  static get scenes() {
    return service('IScenes');
  }

  static toast(text: string): void {
    PluginTools.scenes?.show(text);
  }

  static get isNative(): boolean {
    return OrvoNativeTools.Instance.isNative;
  }

  static get device(): DeviceEnum {
    return OrvoNativeTools.Instance.getDeviceName();
  }

  /** The configured client version; 0 before the environment is loaded. */
  static clientVersion(): number {
    const version = Number(service('IGameEnvironment')?.version);
    return Number.isFinite(version) ? version : 0;
  }

  /**
   * A page's address. A path ("/service/chat") is taken below the API base,
   * which is the page's own origin unless the configuration names another
   * host, so a scene need not pin a host or port.
   */
  static pageAddress(value: unknown): string {
    const url = value == null ? '' : String(value).trim();
    if (!url.startsWith('/') || url.startsWith('//')) return url;
    try {
      return new URL(url, HttpGloableConfig.baseUrl).href;
    } catch {
      return url;
    }
  }

  /** Only absolute http and https addresses leave the client. */
  static isWebAddress(url: unknown): url is string {
    return isWebAddress(url);
  }

  /** The node drawn at its own size as a JPEG data URL; null when the page cannot draw it. */
  static nodePicture(node: Node | null | undefined): string | null {
    // Only a sprite has a size to draw.
    if (!(node instanceof Sprite) || node.destroyed) return null;
    const width = Number(node.width) || 0;
    const height = Number(node.height) || 0;
    if (width <= 0 || height <= 0) return null;
    const url = Platform.host.snapshot(node, width, height, 'image/jpeg', PICTURE_QUALITY);
    return typeof url === 'string' && url.startsWith('data:') ? url : null;
  }

  static isRecord(value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }
}
