/*
 * Drives the upload field from a tap to the stored bytes: the tap opens a recorded file input or a
 * scripted native bridge, the field posts through the real HttpHelper to a server started once for
 * these tests, and the result is fetched back and compared. Module variables rebuilt before each
 * test hold the evidence: scenes records toasts and progress, codec records re-encodings, and
 * posts records request bodies. Uploads run asynchronously, so a test waits for the progress
 * overlay to hide, or for a toast or post, before it asserts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../../server/app';
import { uploadedObjects } from '../../../../server/routes/upload';
import { CacheUtil } from '../../../../src/core/CacheUtil';
import { OrvoSpriteTools } from '../../../../src/core/OrvoSpriteTools';
import { Zorvik } from '../../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../../src/core/ZorvikContaniner';
import {
  Engine,
  MemoryTransport,
  Platform,
  RecordingHostPage,
  SceneBuilder,
  registerUIClasses,
  type Image,
} from '../../../../src/engine';
import { FormControls } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormControls';
import { FormFileUpload } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormFileUpload';
import { PictureData } from '../../../../src/OrvoExtends/ExtendComponent/Forms/PictureData';
import { GameConfig } from '../../../../src/services/startup/GameConfig';
import { HttpGloableConfig } from '../../../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../../../src/services/HttpHelper';
import { ImpHeader } from '../../../../src/services/ImpHeader';
import { OrvoNativeTools } from '../../../../src/services/OrvoNativeTools';
import { DeviceHosts } from '../../../../src/services/native/NativeRuntime';
import { ScriptedNativeRuntime } from '../../../../src/services/native/ScriptedNativeBridge';
import { compile, node, script } from '../../../../data/kit';
import { FakeCodec, TINY_JPEG, dataUrl, tinyPng } from './pictureKit';
import { requests, settle, until } from '../../../kit';
import { startServer, stopServer } from '../../../server/serverKit';

requests.install();

const MB = 1024 * 1024;
const FAILED = '文件上传失败，请稍后再试！';
const OLD = 'skins/avatar.png';

/** The navigator as the field uses it. */
class RecordingNavigator {
  toasts: string[] = [];
  progressSeen: Array<number | 'hide'> = [];
  show(text: string): number {
    this.toasts.push(text);
    return -1;
  }
  showProgress(value: number): void {
    this.progressSeen.push(value);
  }
  hideProgress(): void {
    // Kept in the same list as the numbers so that the order of progress and hiding can be
    // checked.
    this.progressSeen.push('hide');
  }
}

let app: App;
let realBase: string;
let host: RecordingHostPage;
let scenes: RecordingNavigator;
let codec: FakeCodec;
let posts: Array<{ url: string; body: any }>;

beforeAll(async () => {
  app = await startServer({ staticDir: 'no-such-dir' });
  // The address is global state, so it is saved here and put back once all tests have run.
  realBase = HttpGloableConfig.baseUrl;
});
afterAll(async () => {
  HttpGloableConfig.baseUrl = realBase;
  HttpGloableConfig.headers = new ImpHeader();
  await stopServer();
});

beforeEach(() => {
  Engine.reset();
  Engine.loader.transport = new MemoryTransport();
  registerUIClasses();
  GameConfig.init();
  HttpGloableConfig.baseUrl = app.url;
  // Headers are rebuilt for each test because the expired-login case overwrites the Authorization
  // value.
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.headers.post['Content-Type'] = 'application/json';
  HttpGloableConfig.headers.common.Authorization = 'bearer ' + app.state.issueToken(app.state.demoUser.id);
  // Without a native runtime the field takes the browser path; the native tests install their own.
  DeviceHosts.native = null;
  OrvoNativeTools.reset();
  host = new RecordingHostPage();
  Platform.host = host;
  const container = new ZorvikContaniner();
  container.Register('ICache', CacheUtil).SingleInstance();
  container.Register('IHttpHelper', HttpHelper);
  // A single instance makes the navigator the field resolves the same object the tests read from.
  container.Register('IScenes', RecordingNavigator).SingleInstance();
  Zorvik.container = container;
  // Must follow the container assignment, since the navigator is resolved through it.
  scenes = Zorvik.Scenes as unknown as RecordingNavigator;
  codec = new FakeCodec();
  FormFileUpload.imageCodec = codec;
  // The server outlives the single test, so its store is emptied; the checks for no stored object,
  // or for one, rely on that.
  uploadedObjects(app.state).clear();
  posts = [];
  // The real method is taken before the spy replaces it. Looking it up inside the mock would find
  // the mock and recurse.
  const post = HttpHelper.prototype.post;
  vi.spyOn(HttpHelper.prototype, 'post').mockImplementation(function (
    this: HttpHelper,
    url: string,
    data?: any,
    ...rest: any[]
  ) {
    // Records the request, then lets it go on to the server, so a test can check both the body
    // sent and the answer's effect.
    posts.push({ url, body: data });
    return post.call(this, url, data, ...rest);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // An upload still under way would answer into the next test.
  await requests.idle('uploads this test started');
  DeviceHosts.native = null;
  OrvoNativeTools.reset();
  Zorvik.container = undefined;
  // Comes after the idle wait, so that requests from this test finish while the recording post is
  // still in place.
  vi.restoreAllMocks();
});

/** An avatar picture with the upload field and a "saveType" attribute, on the stage. */
function avatar(fields: Record<string, any> = {}) {
  const owner = Engine.stage.addChild(
    SceneBuilder.buildRecord(
      compile(
        node('Image', { skin: OLD, width: 200, height: 200 }, [
          script('OrvoExtends/ExtendComponent/Forms/FormFileUpload', { refreshKey: 'user', ...fields }),
          script('OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions', { name: 'saveType', numberValue: 2 }),
        ]),
      ),
    ),
  ) as Image;
  return { owner, field: owner.getComponent(FormFileUpload)! };
}

function choose(name: string, bytes: Uint8Array, type = 'image/png'): string {
  const url = dataUrl(bytes, type);
  // The file must be ready before the tap, because the tap is what opens the chooser. The returned
  // data URL is also what the preview should show.
  host.nextFile = { name, dataUrl: url };
  Engine.stage.tap(100, 100);
  return url;
}

/**
 * Looks at the last entry only. After one finished upload it is true at once, so it cannot be used
 * to wait for a second upload on the same field.
 */
const settled = () => until(() => scenes.progressSeen.at(-1) === 'hide', 'the progress overlay hidden');

/** Fetches a stored picture and tells whether it holds exactly these bytes (deep equality is slow on megabytes). */
async function storedAs(url: string, bytes: Uint8Array): Promise<boolean> {
  const got = Buffer.from(await (await fetch(url)).arrayBuffer());
  return got.equals(Buffer.from(bytes));
}

describe('browser upload round trip', () => {
  it('previews the picture, sends it as Base64 JSON with the attributes, then shows the stored copy and refreshes', async () => {
    const { owner, field } = avatar();
    const refreshed: any[] = [];
    OrvoSpriteTools.setTrigger({}, 'user', (...args: any[]) => refreshed.push(args));
    const skins: string[] = [];
    // Watches each write to skin, so the brief preview is caught as well as the final picture.
    OrvoSpriteTools.attributeProxy(owner, 'skin', (v) => skins.push(v));
    const png = tinyPng();
    const chosen = choose('me.png', png);
    await settled();
    // Exactly two writes in this order: the chosen data URL as preview, then the address of the
    // stored copy.
    expect(skins).toEqual([chosen, field.text]);
    expect(host.fileInputs.map((i) => [i.name, i.accept, i.node === owner])).toEqual([
      ['file', '.jpg,.jpeg,.png', true],
    ]);
    expect(posts).toEqual([
      {
        url: '/common/oss/uploadObject',
        body: { file: Buffer.from(png).toString('base64'), fileName: 'me.png', saveType: 2 },
      },
    ]);
    expect(scenes.progressSeen).toEqual([0.3, 'hide']);
    expect(field.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/common\/oss\/object\?id=\w+&name=me\.png$/);
    expect(owner.skin).toBe(field.text);
    expect(owner.getComponent(FormControls)!.text).toBe(field.text);
    // One refresh, with 'trigger' as its sole argument, under the key given in refreshKey.
    expect(refreshed).toEqual([['trigger']]);
    expect(await storedAs(field.text, png)).toBe(true);
    expect(scenes.toasts).toEqual([]);
  });

  // The threshold for re-encoding is inclusive: 1.5 MB goes out untouched, exactly 2 MB becomes a
  // JPEG. Just the last extension changes, so 'photo.x.png' is stored as 'photo.x.jpg'.
  it.each([
    ['1.5 MB', 1.5 * MB, 'a.png', 'a.png', 'png'],
    ['3 MB', 3 * MB, 'a.png', 'a.jpg', 'jpeg'],
    ['just 2 MB', 2 * MB, 'photo.x.png', 'photo.x.jpg', 'jpeg'],
  ])('a %s PNG is stored as %s', async (_, size, name, storedName, kind) => {
    const { field } = avatar();
    const png = tinyPng(size);
    choose(name, png);
    await settled();
    expect(posts[0].body.fileName).toBe(storedName);
    expect(codec.encoded).toHaveLength(kind === 'jpeg' ? 1 : 0);
    // The fake codec's output is a fixed tiny JPEG, so equal bytes prove that the encoded picture,
    // not the chosen one, was sent.
    expect(await storedAs(field.text, kind === 'jpeg' ? TINY_JPEG : png)).toBe(true);
  });

  it('a file over the limit is refused with a toast naming the limit; nothing is sent or previewed', async () => {
    const { owner } = avatar();
    choose('big.png', tinyPng(6 * MB));
    await until(() => scenes.toasts.length === 1, 'the size toast');
    expect(scenes.toasts[0]).toContain('5M');
    // The progress list is empty too: the refusal comes before the overlay is shown.
    expect([posts.length, scenes.progressSeen.length, owner.skin]).toEqual([0, 0, OLD]);
  });

  it('one input per field, made at enable and taken off the page with the node', async () => {
    const { owner } = avatar();
    choose('a.png', tinyPng());
    await settled();
    choose('b.png', tinyPng());
    // Waits for the second post because the progress list may still end in the first upload's
    // 'hide'.
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(host.fileInputs).toHaveLength(1);
    expect(host.fileInputs[0].removed).toBe(false);
    owner.destroy();
    expect(host.fileInputs[0].removed).toBe(true);
  });

  it('the size is held against the limit before the file is read', async () => {
    const read = vi.fn(() => Promise.resolve(dataUrl(tinyPng())));
    // Replaced before avatar() runs, since the field creates its input when it is enabled. The
    // size is one byte over 5 MB, and read is a spy so that an early read would be noticed.
    host.createFileInput = () => ({
      open: () => Promise.resolve({ name: 'big.png', size: 5 * MB + 1, read }),
      remove: () => {},
    });
    avatar();
    Engine.stage.tap(100, 100);
    await vi.waitFor(() => expect(scenes.toasts).toEqual(['图片不能超过5M，请压缩后再上传！']));
    expect(read).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('a page without a file reader logs it and sends nothing', async () => {
    const { owner } = avatar();
    host.fileReader = false;
    choose('me.png', tinyPng());
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('[upload]', '当前浏览器内核不支持base64图标压缩'));
    expect([posts.length, scenes.toasts.length, owner.skin]).toEqual([0, 0, OLD]);
  });

  it('a cancelled chooser does nothing', async () => {
    avatar();
    host.nextFile = null;
    Engine.stage.tap(100, 100);
    // A cancelled choice leaves no event to wait for, so pending work is drained first; otherwise
    // the zero counts could be read too early.
    await settle();
    await requests.idle();
    expect([posts.length, scenes.toasts.length]).toEqual([0, 0]);
  });

  it('a picture the codec cannot re-encode is sent as chosen', async () => {
    const { field } = avatar();
    // At 3 MB the picture is large enough to be re-encoded, so the codec is really asked. Its
    // rejection must leave both the bytes and the '.png' name as chosen.
    codec.decode = () => Promise.reject(new Error('broken'));
    const png = tinyPng(3 * MB);
    choose('a.png', png);
    await settled();
    expect(posts[0].body.fileName).toBe('a.png');
    expect(await storedAs(field.text, png)).toBe(true);
  });
});

describe('failures', () => {
  // The actions are functions because they have to run after avatar() has put the field on the
  // stage.
  it.each([
    ['a file that is not a picture', () => choose('note.png', new TextEncoder().encode('just some text'))],
    [
      'an expired login',
      () => {
        HttpGloableConfig.headers.common.Authorization = 'bearer stale';
        choose('me.png', tinyPng());
      },
    ],
  ])('%s: the failure toast, an empty value and the old picture again', async (_, act) => {
    const { owner, field } = avatar();
    const refreshed: any[] = [];
    OrvoSpriteTools.setTrigger({}, 'user', () => refreshed.push(1));
    act();
    await settled();
    expect(scenes.toasts).toEqual([FAILED]);
    // The preview is undone, the value is the empty string and no refresh fires. Waiting for the
    // overlay matters, as the old skin is also what the picture shows before the upload starts.
    expect([field.text, owner.skin, refreshed.length]).toEqual(['', OLD, 0]);
    expect(uploadedObjects(app.state).size).toBe(0);
  });
});

describe('a refresh that throws after a stored upload', () => {
  it('is logged; the upload still settles with the stored picture', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { field } = avatar();
    OrvoSpriteTools.setTrigger({}, 'user', () => {
      throw new Error('broken refresh');
    });
    // Calls upload() directly to observe its promise: the throwing trigger must not turn a stored
    // upload into a rejection.
    await expect(field.upload(dataUrl(tinyPng(), 'image/png'), 'me.png')).resolves.toBeUndefined();
    expect(field.text).toMatch(/name=me\.png$/);
    expect(error).toHaveBeenCalledWith('[upload]', 'upload answer handling failed:', expect.any(Error));
  });
});

describe('re-encoding', () => {
  // A target of -1 means none. A width of 800 halves 1600, so 1200 becomes 600; a height of 300 is
  // a quarter of 1200, so the width is 400. A lone target above the source size leaves it
  // unchanged, while two targets are taken as given without keeping the ratio. 333 halved is 166.5
  // and rounds to 167.
  it.each([
    [1600, 1200, -1, -1, 1600, 1200],
    [1600, 1200, 800, -1, 800, 600],
    [1600, 1200, 2000, -1, 1600, 1200],
    [1600, 1200, -1, 300, 400, 300],
    [1600, 1200, -1, 5000, 1600, 1200],
    [1600, 1200, 300, 500, 300, 500],
    [1000, 333, 500, -1, 500, 167],
  ])('%i × %i with targets %i, %i comes out %i × %i', (w, h, tw, th, ow, oh) => {
    expect(FormFileUpload.compressSize(w, h, tw, th)).toEqual({ width: ow, height: oh });
  });

  // A quality outside the accepted range is replaced by 1 and not moved to the nearest limit, so
  // even 0.05 becomes 1.
  it.each([
    [1.5, 1],
    [0.05, 1],
    [0.5, 0.5],
  ])('quality %s is used as %s', async (quality, used) => {
    const { field } = avatar({ quality, compressWidth: 800 });
    // A direct call re-encodes whatever the size; through a tap, a picture this small would be
    // sent as it is.
    await field.compress(dataUrl(tinyPng()));
    expect(codec.encoded).toEqual([{ width: 800, height: 600, mimeType: 'image/jpeg', quality: used }]);
  });

  it('a type other than jpg encodes PNG unless the field is an image field', async () => {
    // Both fields matter: with acceptType left as an image field, the 'png' type would not select
    // PNG.
    const { field } = avatar({ acceptType: 'file', type: 'png' });
    await field.compress(dataUrl(tinyPng()));
    expect(codec.encoded[0].mimeType).toBe('image/png');
  });
});

describe('native picture stream', () => {
  // Hands back the bridge so that a test can queue the replies before it taps.
  function native() {
    const runtime = new ScriptedNativeRuntime('android');
    DeviceHosts.native = runtime;
    OrvoNativeTools.reset();
    return runtime.bridge;
  }

  it('uploads the pieces joined under the streamed name; an empty message drops what came before', async () => {
    const bridge = native();
    const png = tinyPng();
    const b64 = Buffer.from(png).toString('base64');
    // The first message of a stream is the file name, the following ones are Base64 pieces, and
    // 'end' completes it. The empty message discards 'old.png' and its piece, so 'head.png' is
    // taken as a new name and the two slices join into the full picture.
    bridge.reply('openPictureSelector', 'old.png', 'QUJD', '', 'head.png', b64.slice(0, 16), b64.slice(16), 'end');
    const { owner, field } = avatar();
    Engine.stage.tap(100, 100);
    expect(bridge.calls).toEqual([{ method: 'openPictureSelector', value: 'test', withBack: true }]);
    // No preview on this path.
    expect(owner.skin).toBe(OLD);
    await settled();
    expect(posts[0].body).toEqual({ file: b64, fileName: 'head.png', saveType: 2 });
    expect(await storedAs(field.text, png)).toBe(true);
  });

  it('a stream that never ends uploads nothing, and a new tap starts afresh', async () => {
    const bridge = native();
    const b64 = Buffer.from(tinyPng()).toString('base64');
    bridge.reply('openPictureSelector', 'a.png', 'QUJD');
    // Queued for the second tap. The body must hold this stream alone, with nothing left from the
    // unfinished 'a.png'.
    bridge.reply('openPictureSelector', 'b.png', b64, 'end');
    avatar();
    Engine.stage.tap(100, 100);
    expect(posts).toEqual([]);
    Engine.stage.tap(100, 100);
    await settled();
    expect(posts.map((p) => [p.body.fileName, p.body.file])).toEqual([['b.png', b64]]);
  });
});

describe('multipart variant', () => {
  it('posts the picture as a file part with the attributes and stores the same bytes', async () => {
    const { field } = avatar();
    const png = tinyPng();
    // Called directly, as a tap uses the Base64 JSON upload. The returned promise covers the whole
    // upload, so no wait for the overlay is needed.
    await field.uploadMultipart(dataUrl(png), 'm.png');
    expect(scenes.progressSeen[0]).toBe(0);
    expect(scenes.progressSeen.at(-1)).toBe('hide');
    // The store was emptied before the test, so its first value is the object just uploaded.
    const [stored] = [...uploadedObjects(app.state).values()];
    expect([stored.name, stored.type]).toEqual(['m.png', 'image/png']);
    expect(await storedAs(field.text, png)).toBe(true);
    // The diagnostic names the file and its size, not the picture itself.
    const log = posts.find((p) => p.url === '/log')!;
    expect(log.body.msg).toBe(`m.png ${png.length} data:image/png;base64`);
  });
});

describe('the developer check of the data file', () => {
  it('decodes config/ddd.txt with the upload decoder; a missing file gives null', async () => {
    // The line break between the two groups is skipped: 'QUJD' gives ABC and 'REVG' gives DEF.
    (Engine.loader.transport as MemoryTransport).files.set('config/ddd.txt', 'QUJD\r\nREVG');
    const bytes = await FormFileUpload.checkDataFile();
    expect(new TextDecoder().decode(bytes!)).toBe('ABCDEF');
    expect(await FormFileUpload.checkDataFile('config/none.txt')).toBeNull();
  });
});

describe('picture data', () => {
  // Line breaks are skipped, but decoding stops at '=' or at a character outside the alphabet, so
  // the second 'QUJD' in the last two rows adds nothing.
  it.each([
    ['QUJD', 'ABC'],
    ['QU\r\nJD', 'ABC'],
    ['QUI=', 'AB'],
    ['QUJD=QUJD', 'ABC'],
    ['QUJD*QUJD', 'ABC'],
  ])('Base64 %j decodes to %j', (text, expected) => {
    expect(new TextDecoder().decode(PictureData.decodeBase64(text))).toBe(expected);
  });

  // A head without a media type is not recognised, so that text is sent whole. Its 17 characters
  // count as 17 × 3 / 4 = 12.75, cut to 12 bytes; 'QUI=' gives 3 less one for its padding.
  it.each([
    ['data:image/png;base64,QUJD', 'QUJD', 3],
    ['data:;base64,QUJD', 'data:;base64,QUJD', 12],
    ['QUI=', 'QUI=', 2],
  ])('%j is sent as %j', (text, sent, bytes) => {
    expect(PictureData.base64Of(text)).toBe(sent);
    expect(PictureData.byteLength(sent)).toBe(bytes);
  });

  it('a multipart file takes its type from the data URL head, else from the name', () => {
    // The head says PNG and wins over the '.jpg' name. Without a head '.jpg' gives JPEG, and the
    // '.gif' name falls back to PNG.
    expect(PictureData.toFile('data:image/png;base64,QUJD', 'x.jpg').type).toBe('image/png');
    expect(PictureData.toFile('QUJD', 'x.jpg').type).toBe('image/jpeg');
    expect(PictureData.toFile('QUJD', 'x.gif').type).toBe('image/png');
  });
});
