import { Engine, Event, Handler, Script, toNum, toStr, Log, type Sprite } from '../../../engine';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { Zorvik } from '../../../core/Zorvik';
import { ApiPaths, NativeMethods, PICTURE_STREAM_END } from '../../../services/contracts';
import { OrvoNativeTools } from '../../../services/OrvoNativeTools';
import { AttributeExtensions } from '../DataEntry/AttributeExtensions';
import { CanvasPictureCodec } from './CanvasPictureCodec';
import { FormControls, type FormComponent } from './FormControls';
import { HtmlUtils, type ChosenFile, type FileInput } from './HtmlUtils';
import type { PictureCodec } from './PictureCodec';
import { PictureData } from './PictureData';
import { isLive } from '../../../core/Checks';

const log = Log.channel('upload');

/** The owner as this script uses it: a control with these members. */
type Owner = Sprite & { skin?: string };

/** The browser's chooser offers these, whatever `acceptType` says. */
const ACCEPT = '.jpg,.jpeg,.png';
const UPLOAD_PROGRESS = 0.3;
const MULTIPART_TIMEOUT_MS = 30000;
const LOG_PATH = '/log';
const UPLOAD_FAILED = '文件上传失败，请稍后再试！';
/** The data file of the developer check. */
const CHECK_FILE = 'config/ddd.txt';

/** A target size given in px; -1 (or anything not positive) means not given. */
function given(size: number): boolean {
  return Number.isFinite(size) && size > 0;
}

/** Uploads are started from taps and native streams that drop the promise: a failing refresh ends here. */
function logAnswerFailure(err: unknown): void {
  log.error('upload answer handling failed:', err);
}

/**
 * A picture field: a tap chooses a picture (the native selector on phones,
 * the page's file chooser in a browser), the node previews it, the picture
 * goes up as Base64 in a JSON body, and the node then shows the stored copy.
 * Its form value is the stored picture's address.
 */
export class FormFileUpload extends Script implements FormComponent {
  /** Decodes and re-encodes large pictures; the page's canvas unless replaced. */
  static imageCodec: PictureCodec | null = CanvasPictureCodec.available() ? new CanvasPictureCodec() : null;

  url: string = ApiPaths.upload;
  acceptType = 'image';
  /** Largest file accepted, in MB (browser). */
  limitSize = 5;
  /** Files of this many MB or more are re-encoded before sending (browser). */
  outSizeCompress = 2;
  quality = 0.8;
  compressWidth = -1;
  compressHeight = -1;
  refreshKey: string | null = null;
  /** "jpg" re-encodes as JPEG, anything else as PNG. */
  type = 'jpg';

  readonly isForm = true;
  oldImageUrl = '';
  private _text = '';
  private _chunks: string[] = [];
  private input: FileInput | null = null;

  get text(): string {
    return this._text;
  }
  set text(value: unknown) {
    this._text = value == null ? '' : String(value);
    this.show(this._text);
  }

  /** Output size of a re-encoding of a w × h picture. */
  static compressSize(w: number, h: number, targetW: number, targetH: number): { width: number; height: number } {
    let width = w;
    let height = h;
    if (given(targetW) && given(targetH)) {
      width = targetW;
      height = targetH;
    } else if (given(targetW)) {
      if (targetW < w) {
        width = targetW;
        height = (h * targetW) / w;
      }
    } else if (given(targetH)) {
      if (targetH < h) {
        height = targetH;
        width = (w * targetH) / h;
      }
    }
    return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
  }

  override onAwake(): void {
    const owner = this.owner;
    if (owner && !owner.getComponent(FormControls)) owner.addComponent(FormControls);
  }

  override onEnable(): void {
    const owner = this.owner as Owner | null;
    if (!owner) return;
    const q = toNum(this.quality, 0.8);
    this.quality = q > 1 || q < 0.1 ? 1 : q;
    if (this.acceptType === 'image') this.type = 'jpg';
    this.oldImageUrl = toStr(owner.skin) || toStr(owner.texture?.url);
    if (!OrvoNativeTools.Instance.isNative && !this.input) this.input = HtmlUtils.createImageElement(owner, ACCEPT);
    owner.off(Event.CLICK, this, this.choose);
    owner.on(Event.CLICK, this, this.choose);
  }

  override onDisable(): void {
    this.owner?.off(Event.CLICK, this, this.choose);
  }

  override onDestroy(): void {
    HtmlUtils.removeElement(this.input);
    this.input = null;
  }

  /** Opens the picture chooser. */
  choose(): void {
    const tools = OrvoNativeTools.Instance;
    if (tools.isNative) {
      this._chunks = [];
      tools.callWithBack(
        (message: string) => this._onNativeMessage(message),
        NativeMethods.openPictureSelector,
        'test',
      );
      return;
    }
    const input = this.input;
    if (!input) return;
    input
      .open()
      .then(
        (file) => this._onChosen(file),
        (err) => log.error('picture could not be read', err),
      )
      .catch(logAnswerFailure);
  }

  /** The native selector streams the file name, Base64 pieces, then "end". */
  private _onNativeMessage(message: string | null | undefined): void {
    if (message == null || message === '') {
      this._chunks = [];
      return;
    }
    if (message !== PICTURE_STREAM_END) {
      this._chunks.push(message);
      return;
    }
    const [name, ...pieces] = this._chunks;
    this._chunks = [];
    if (!name || pieces.length === 0) {
      log.warn('picture stream ended without data');
      return;
    }
    const data = pieces.join('');
    log.log('头像上传选择成功！' + data.length);
    this.upload(data, name);
  }

  /** The size is held against the limit before the file is read, so a huge file costs nothing. */
  private async _onChosen(file: ChosenFile | null): Promise<void> {
    if (!file || this.destroyed) return;
    const limit = toNum(this.limitSize, 5);
    if (file.size > limit * PictureData.MB) {
      Zorvik.Scenes?.show(`图片不能超过${limit}M，请压缩后再上传！`);
      return;
    }
    if (!HtmlUtils.canReadFiles()) {
      log.log('当前浏览器内核不支持base64图标压缩');
      return;
    }
    const dataUrl = await file.read();
    if (dataUrl == null) {
      log.warn('picture could not be read', file.name);
      return;
    }
    if (this.destroyed) return;
    this.show(dataUrl);
    if (file.size < toNum(this.outSizeCompress, 2) * PictureData.MB) {
      await this.upload(dataUrl, file.name);
      return;
    }
    await this.compress(dataUrl).then(
      (encoded) => this.upload(encoded, PictureData.renameExtension(file.name, this.type)),
      (err) => {
        // The file is within the limit: better sent as chosen than not at all.
        log.warn('picture could not be re-encoded, sent as chosen', err);
        return this.upload(dataUrl, file.name);
      },
    );
  }

  /**
   * Developer check: decodes the Base64 text of "config/ddd.txt" with the
   * upload's own decoder and logs the byte count; the bytes, or null when the
   * file does not load.
   */
  static checkDataFile(url = CHECK_FILE): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      Engine.loader.load(
        url,
        Handler.create(null, (text: unknown) => {
          if (typeof text !== 'string') {
            log.warn('data file not loaded', url);
            resolve(null);
            return;
          }
          const bytes = PictureData.decodeBase64(text);
          log.log(url, bytes.length);
          resolve(bytes);
        }),
        null,
        'text',
      );
    });
  }

  /** Re-encodes a data URL at the target size and quality. */
  async compress(dataUrl: string): Promise<string> {
    const codec = FormFileUpload.imageCodec;
    if (!codec) throw new Error('no picture codec');
    const picture = await codec.decode(dataUrl);
    const { width, height } = FormFileUpload.compressSize(
      picture.width,
      picture.height,
      toNum(this.compressWidth, -1),
      toNum(this.compressHeight, -1),
    );
    const mime = this.type === 'jpg' ? 'image/jpeg' : 'image/png';
    return codec.encode(picture, width, height, mime, this.quality);
  }

  /** Sends the picture (a data URL or Base64 text) as JSON. */
  upload(data: string, fileName: string): Promise<void> {
    const body = AttributeExtensions.extObject(this.owner, { file: PictureData.base64Of(data), fileName } as Record<
      string,
      unknown
    >);
    Zorvik.Scenes?.showProgress?.(UPLOAD_PROGRESS);
    return this.send((http) => http.post(toStr(this.url) || ApiPaths.upload, body))
      .then(
        (answer: unknown) => this.uploaded(answer),
        (err: unknown) => this.failed(err),
      )
      .catch(logAnswerFailure);
  }

  /** Sends the picture as a multipart file, showing the upload progress as it goes. */
  uploadMultipart(dataUrl: string, fileName: string): Promise<void> {
    let file: File;
    try {
      file = PictureData.toFile(dataUrl, fileName);
    } catch (err) {
      this.failed(err);
      return Promise.resolve();
    }
    this._postLog(`${fileName} ${file.size} ${dataUrl.slice(0, Math.max(0, dataUrl.indexOf(',')))}`);
    const data = AttributeExtensions.extObject(this.owner, { file } as Record<string, unknown>);
    Zorvik.Scenes?.showProgress?.(0);
    return this.send((http) =>
      http.request({
        url: toStr(this.url) || ApiPaths.upload,
        method: 'post',
        data,
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: MULTIPART_TIMEOUT_MS,
        responseType: 'json',
        progress: { caller: this, method: (fraction: number) => Zorvik.Scenes?.showProgress?.(fraction) },
      }),
    )
      .then(
        (answer: unknown) => this.uploaded(answer),
        (err: unknown) => {
          this._postLog(`${String(err)}文件上传失败`);
          this.failed(err);
        },
      )
      .catch(logAnswerFailure);
  }

  private send(call: (http: NonNullable<typeof Zorvik.Http>) => Promise<unknown>): Promise<unknown> {
    const http = Zorvik.Http;
    if (!http) return Promise.reject(new Error('no HTTP service'));
    try {
      return call(http);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  private uploaded(reply: unknown): void {
    const answer = reply as { success?: unknown; data?: unknown; msg?: unknown } | null | undefined;
    // A refusal still arrives as an answer; only a stored picture's address is a success.
    const url = answer?.data;
    if (answer?.success !== true || typeof url !== 'string' || url === '') {
      log.warn('upload refused:', answer?.msg);
      this.failed(answer);
      return;
    }
    log.log('文件上传成功');
    Zorvik.Scenes?.hideProgress?.();
    this.text = url;
    const key = toStr(this.refreshKey);
    if (key) OrvoSpriteTools.runTrigger(key);
  }

  private failed(err: unknown): void {
    log.warn('upload failed:', err);
    Zorvik.Scenes?.hideProgress?.();
    Zorvik.Scenes?.show(UPLOAD_FAILED);
    this._text = '';
    this.show(this.oldImageUrl);
  }

  private _postLog(msg: string): void {
    this.send((http) => http.post(LOG_PATH, { msg })).catch(() => undefined);
  }

  private show(url: string): void {
    if (isLive(this.owner)) FormControls.renderImage(this.owner, url);
  }
}
