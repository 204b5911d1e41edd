/*
 * Exercises the script that gives a node one system duty chosen by its action type: volumes, music
 * and sounds, remembered input, scene marks, role-based visibility, a loading cover or the server
 * clock. Cases store or cache their inputs first, then open a page, because much of the work
 * happens as the script wakes or is enabled. Results are read from recorders for the navigator,
 * audio and sound service, or from engine and scene state. That state is global, so it is rebuilt
 * before a test and partly released after it. The cover cases go further and drive the scene's
 * load counters by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioPlayer,
  Engine,
  MemoryTransport,
  Particle2D,
  RecordingAudio,
  SceneBuilder,
  WallClock,
} from '../../../src/engine';
import { settle, until } from '../../kit';
import { compile } from '../../../data/kit';
import { DateTools } from '../../../src/core/DateTools';
import { Zorvik } from '../../../src/core/Zorvik';
import { SystemScript } from '../../../src/OrvoExtends/ExtendComponent/SystemScript';
import { SceneStatic } from '../../../src/services/SceneStatic';
import {
  advance,
  find,
  node,
  openScene,
  script,
  setupComponents,
  ToastRecorder,
  type ComponentKit,
} from './componentKit';

const SYS = 'OrvoExtends/ExtendComponent/SystemScript';
const sys = (fields: Record<string, any>) => script(SYS, fields);
const PAGE = 'Pages/T/Page.scene';

/** The navigator's loading overlay and close, recorded; the overlay "shows" when the test says so. */
class CoverScenes extends ToastRecorder {
  loadings: Array<{ text: any; shown: (overlay: any) => void; duration: any }> = [];
  closed: number[] = [];
  dialogsCleared = 0;
  loading(text: any, shown: (overlay: any) => void, duration: any): number {
    // The `shown` callback is kept, not called, so a test can look at the page both before and
    // after the overlay appears.
    this.loadings.push({ text, shown, duration });
    // Handles start at 41 rather than 0 or 1, and the second overlay gets 42. A test can thus tell
    // from `closed` which overlay was shut.
    return 40 + this.loadings.length;
  }
  close(index: number): void {
    this.closed.push(index);
  }
  clearDialog(): void {
    this.dialogsCleared++;
  }
}

/** What the scripts ask of the background-music service. */
class RecordingSound {
  calls: string[] = [];
  playBGM(urls: string): void {
    this.calls.push(`playBGM:${urls}`);
  }
  switchBGM(index: number): void {
    this.calls.push(`switchBGM:${index}`);
  }
}

let kit: ComponentKit;
let scenes: CoverScenes;
let audio: RecordingAudio;
let sound: RecordingSound;
let files: MemoryTransport;

beforeEach(() => {
  kit = setupComponents();
  // The registration needs the container made by `setupComponents`, and must precede the first use
  // of `Zorvik.Scenes`. As a single instance, the recorder held in `scenes` is the same object the
  // scripts call.
  Zorvik.container!.Register('IScenes', CoverScenes).SingleInstance();
  scenes = Zorvik.Scenes as unknown as CoverScenes;
  files = new MemoryTransport();
  Engine.loader.transport = files;
  audio = new RecordingAudio();
  AudioPlayer.backend = audio;
  // Both volumes start at 1, so an expected 1 later means that the script left the engine alone.
  AudioPlayer.soundVolume = 1;
  AudioPlayer.musicVolume = 1;
  sound = new RecordingSound();
  Zorvik.globalSound = sound;
  // The login url and the clock offset are static and would otherwise leak from one test into the
  // next.
  SceneStatic.reset();
  DateTools.serverTimespan = 0;
});
afterEach(() => {
  Zorvik.container = undefined;
  Zorvik.globalSound = undefined;
  AudioPlayer.backend = new RecordingAudio();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const scriptOf = (n: any) => n.getComponent(SystemScript) as SystemScript;

describe('stored volumes ("init")', () => {
  // Each row gives the stored strings and the expected sound and music volumes. The mute row
  // expects 0 for both although 0.4 is stored, so mute outranks size. Neither 'loud' nor an empty
  // string yields a volume, so the initial 1 stays.
  it.each([
    ['a stored mute silences both, whatever the stored sizes', { 'sound-size': '0.4', 'sound-mute': 'true' }, [0, 0]],
    [
      'the stored sizes apply as decimals',
      { 'sound-size': '0.4', 'bgm-size': '0.7', 'sound-mute': 'false' },
      [0.4, 0.7],
    ],
    ['nothing stored leaves the engine as it is', {}, [1, 1]],
    ['a size that is not a number is ignored', { 'sound-size': 'loud', 'bgm-size': '' }, [1, 1]],
  ])('%s', (_name, stored, [soundVolume, musicVolume]) => {
    for (const [k, v] of Object.entries(stored)) kit.storage.setItem(k, v);
    openScene(PAGE, node('Scene', {}, [sys({ actionType: 'init', value: 'Pages/Main/Scenes/Home2.scene' })]));
    expect([AudioPlayer.soundVolume, AudioPlayer.musicVolume]).toEqual([soundVolume, musicVolume]);
  });

  it('runs `duration` ms after it is enabled, and only once', () => {
    kit.storage.setItem('sound-size', '0.3');
    const page = openScene(PAGE, node('Scene', {}, [sys({ actionType: 'init', duration: 200 })]));
    // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200.
    advance(199);
    expect(AudioPlayer.soundVolume).toBe(1);
    advance(1);
    expect(AudioPlayer.soundVolume).toBe(0.3);
    // Setting the volume back to 1 makes a repeat visible: if enabling the script again reran the
    // action, the stored 0.3 would return within the 500 ms.
    AudioPlayer.soundVolume = 1;
    const s = scriptOf(page);
    s.enabled = false;
    s.enabled = true;
    advance(500);
    expect(AudioPlayer.soundVolume).toBe(1);
  });
});

describe('volume sliders', () => {
  it.each([
    ['sound-size', () => AudioPlayer.soundVolume],
    ['bgm-size', () => AudioPlayer.musicVolume],
  ] as const)('%s starts at the stored volume, and every change is stored and applied', (key, volume) => {
    kit.storage.setItem(key, '0.3');
    const page = openScene(
      PAGE,
      node('Scene', {}, [node('HSlider', { name: 'slider', min: 0, max: 100, value: 0 }, [sys({ actionType: key })])]),
    );
    const slider = find(page, 'slider');
    // Storage holds a fraction while this slider runs from 0 to 100, so '0.3' shows as 30. Moving
    // it to 80 goes the other way, writing '0.8' and setting the volume to 0.8.
    expect(slider.value).toBe(30);
    slider.value = 80;
    expect(kit.storage.getItem(key)).toBe('0.8');
    expect(volume()).toBe(0.8);
  });

  it('a node that is no slider is left alone', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    kit.storage.setItem('sound-size', '0.3');
    const page = openScene(
      PAGE,
      node('Scene', {}, [node('Label', { name: 'l', text: 'x' }, [sys({ actionType: 'sound-size' })])]),
    );
    // On a label the action stops before touching anything: the text stays, and the stored 0.3 is
    // not applied to the engine either.
    expect(find(page, 'l').text).toBe('x');
    expect(AudioPlayer.soundVolume).toBe(1);
  });
});

describe('music and sounds', () => {
  it('plays music on entry and on exit through the sound service, sounds once after loading, music endlessly', async () => {
    const page = openScene(
      PAGE,
      node('Scene', {}, [
        node('Box', { name: 'in' }, [sys({ actionType: 'bgm-in', value: 'a.mp3,b.mp3' })]),
        node('Box', { name: 'off' }, [sys({ actionType: 'bgm-off', value: 'home.mp3' })]),
        node('Box', { name: 'snd' }, [sys({ actionType: 'sound-in', value: 'enter.ogg' })]),
        node('Box', { name: 'sndOff' }, [sys({ actionType: 'sound-off', value: 'leave.ogg' })]),
        node('Box', { name: 'loop' }, [sys({ actionType: 'sys-sound', value: 'loop.mp3' })]),
      ]),
    );
    expect(sound.calls).toEqual(['playBGM:a.mp3,b.mp3']);
    // The endless sound goes straight to the audio backend with `loops: 0`, unlike `bgm-in`, which
    // goes through the sound service. `enter.ogg` is not there yet because it plays after loading,
    // hence the `settle` that follows.
    expect(audio.played).toEqual([{ url: 'loop.mp3', loops: 0, music: true }]);
    await settle();
    expect(audio.played).toContainEqual({ url: 'enter.ogg', loops: 1, music: false });
    // Destroying the page is what sets off the two exit actions. The exit sound needs another
    // `settle` before it reaches the backend.
    page.destroy();
    await settle();
    expect(sound.calls).toEqual(['playBGM:a.mp3,b.mp3', 'playBGM:home.mp3']);
    expect(audio.played).toContainEqual({ url: 'leave.ogg', loops: 1, music: false });
  });

  it('"ani-play" plays the frame animation once from frame 0', () => {
    const page = openScene(
      PAGE,
      node('Scene', {}, [
        node('Animation', { name: 'ani', source: 'a.png,b.png,c.png', interval: 50 }, [
          sys({ actionType: 'ani-play' }),
        ]),
      ]),
    );
    const ani = find(page, 'ani');
    expect([ani.isPlaying, ani.index, ani.loop]).toEqual([true, 0, false]);
    // Three frames of 50 ms take 150 ms, so 200 ms covers one full run. The animation then rests
    // on its last frame, index 2, instead of wrapping to 0.
    advance(200);
    expect([ani.isPlaying, ani.index]).toEqual([false, 2]);
  });

  it('"sys-partical" adds a running emitter made from the settings file', async () => {
    files.files.set('fx/stars.json', JSON.stringify({ emissionRate: 100, life: 500, maxParticles: 10 }));
    const page = openScene(
      PAGE,
      node('Scene', {}, [node('Box', { name: 'fx' }, [sys({ actionType: 'sys-partical', value: 'fx/stars.json' })])]),
    );
    // The settings file is read asynchronously, so the emitter becomes a child of the box only
    // after pending work has finished.
    await settle();
    const emitter = find(page, 'fx').getChildAt(0) as Particle2D;
    expect(emitter).toBeInstanceOf(Particle2D);
    expect(emitter.isPlaying).toBe(true);
    advance(300);
    expect(emitter.particles.length).toBe(10);
    // Another 600 ms outlasts the 500 ms life, so the first ten particles must have expired.
    // Whatever remains is newer, and replacements still respect the limit of 10.
    advance(600);
    expect(emitter.particles.length).toBeLessThanOrEqual(10);
    expect(emitter.particles.every((p) => p.age < 500)).toBe(true);
  });
});

describe('remembered input ("cache-input")', () => {
  const loginPage = (fields: Record<string, any> = {}) =>
    openScene(
      PAGE,
      node('Scene', {}, [
        node('TextInput', { name: 'userName', text: '' }, [sys({ actionType: 'cache-input', ...fields })]),
      ]),
    );

  it('fills the input from "cache_input:" + its name, and stores a new non-empty text', () => {
    kit.storage.setItem('cache_input:userName', '13800138000');
    const page = loginPage();
    const input = find(page, 'userName');
    expect(input.text).toBe('13800138000');
    input.text = '13900139000';
    scriptOf(input).setCacheInput();
    expect(kit.storage.getItem('cache_input:userName')).toBe('13900139000');
    // Emptying the field and storing again must keep the last number, since an empty text does not
    // overwrite the remembered one.
    input.text = '';
    scriptOf(input).setCacheInput();
    expect(kit.storage.getItem('cache_input:userName')).toBe('13900139000');
  });

  it('never remembers or fills a masked input', () => {
    // A value placed under the key beforehand lets one test check both directions: it must not
    // appear in the field, and 'secret123' must not replace it.
    kit.storage.setItem('cache_input:pwd', 'old-secret');
    const page = openScene(
      PAGE,
      node('Scene', {}, [
        node('TextInput', { name: 'pwd', type: 'password', text: '' }, [sys({ actionType: 'cache-input' })]),
      ]),
    );
    const input = find(page, 'pwd');
    expect(input.text).toBe('');
    input.text = 'secret123';
    scriptOf(input).setCacheInput();
    expect(kit.storage.getItem('cache_input:pwd')).toBe('old-secret');
  });

  it('`value` names the key; `isEnable` false stops only the filling', () => {
    kit.storage.setItem('cache_input:phone', '13800138000');
    // The key comes from `value`, so the entry is `cache_input:phone` although the node is called
    // `userName`. Filling is off, yet the explicit store below still writes.
    const page = loginPage({ value: 'phone', isEnable: false });
    const input = find(page, 'userName');
    expect(input.text).toBe('');
    input.text = '13700137000';
    scriptOf(input).setCacheInput();
    expect(kit.storage.getItem('cache_input:phone')).toBe('13700137000');
  });
});

describe('scene marks', () => {
  it('marks the login scene, the current scene, a named key, and closes every dialog', () => {
    // Two of these action names begin with a blank, and that blank is part of the name the script
    // matches. Trimming them would turn the actions off, as the next test shows.
    openScene(
      PAGE,
      node('Scene', {}, [
        sys({ actionType: 'login-verify' }),
        sys({ actionType: ' sys-currentScene' }),
        sys({ actionType: 'cache-scene', value: 'backTo' }),
        sys({ actionType: ' sys-closeAll' }),
      ]),
    );
    expect(SceneStatic.loginUrl).toBe(PAGE);
    expect(kit.cache.get('currentScene')).toBe(PAGE);
    expect(kit.cache.get('backTo')).toBe(PAGE);
    expect(scenes.dialogsCleared).toBe(1);
  });

  it('an action name without its leading blank, or unknown, does nothing', () => {
    openScene(
      PAGE,
      node('Scene', {}, [
        sys({ actionType: 'sys-currentScene' }),
        sys({ actionType: 'sys-closeAll' }),
        sys({ actionType: 'nope' }),
      ]),
    );
    expect(kit.cache.containsKey('currentScene')).toBe(false);
    expect(scenes.dialogsCleared).toBe(0);
  });
});

describe('role filter ("auth-filter")', () => {
  // Returns the guarded node after its page has opened. A role record must be cached before this
  // call, because without `runType` the filter decides during opening.
  const guarded = (value: string, extra: Record<string, any> = {}) =>
    find(
      openScene(
        PAGE,
        node('Scene', {}, [node('Box', { name: 'admin' }, [sys({ actionType: 'auth-filter', value, ...extra })])]),
      ),
      'admin',
    );

  // A value that starts with an operator is compared with the cached `unionRole`, here 2. So '>=3'
  // asks 2 >= 3 and hides the node. Quoted operands are converted as in JavaScript: 2 != '2' is
  // false and hides it, while 2 < '3' is true and shows it.
  it.each([
    ['lambda holds', 'r => r.unionRole == 2 && r.name == "boss"', true],
    ['lambda fails', 'r => r.unionRole > 2', false],
    ['suffix ==', '==2', true],
    ['suffix != (loose, as the language compares)', "!='2'", false],
    ['suffix != another number', '!=3', true],
    ['suffix >=', '>=3', false],
    ['suffix < with a text operand', "<'3'", true],
  ])('%s: %s', (_name, value, visible) => {
    kit.cache.set('roleInfo', { unionRole: 2, name: 'boss' });
    expect(guarded(value).visible).toBe(visible);
  });

  // When no verdict can be reached the node keeps its visibility. The first row's lambda would
  // hide the node if it ran, so it shows that a missing record skips the evaluation.
  it.each([
    ['no role record is cached', 'r => false', undefined],
    ['the value has no operator mark', 'unionRole', { unionRole: 0 }],
    ['the text is not of the language', 'r => r.unionRole ==', { unionRole: 0 }],
  ])('visibility stays when %s', (_name, value, role) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (role) kit.cache.set('roleInfo', role);
    expect(guarded(value).visible).toBe(true);
  });

  it('evaluates the text, never runs it: a reach for the function constructor is refused and runs nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    kit.cache.set('roleInfo', { unionRole: 2 });
    const n = guarded('r => r.constructor.constructor("globalThis.__roleHit = 1")()');
    // Had the text been executed, this global would now be 1. The refusal is logged and counts as
    // no verdict, so the node stays visible.
    expect((globalThis as any).__roleHit).toBeUndefined();
    expect(n.visible).toBe(true);
    expect(error).toHaveBeenCalled();
  });

  it('with runType "loaded" it waits for the scene completion hook', () => {
    kit.cache.set('roleInfo', { unionRole: 1 });
    const n = guarded('==2', { runType: 'loaded' });
    // Role 1 fails '==2', yet the node is still visible because the check has been put off until
    // the scene completes.
    expect(n.visible).toBe(true);
    const scene: any = n.scene;
    expect(typeof scene.runComplete).toBe('function');
    // The test plays the loader's part: it raises the flag and calls the hook itself. The hook
    // runs the filter, which hides the node, and lowers `isLoaded` again.
    scene.isLoaded = true;
    scene.runComplete();
    expect([n.visible, scene.isLoaded]).toEqual([false, false]);
  });
});

describe('page cover ("load-top")', () => {
  function coveredPage() {
    const page: any = openScene(
      PAGE,
      node('Scene', {}, [
        node('Box', { name: 'cover', width: 1080, height: 1920 }, [sys({ actionType: 'load-top' })]),
        node('Box', { name: 'content' }),
      ]),
    );
    return { page, cover: find(page, 'cover') };
  }

  it('sits on top until the overlay shows, completes when the last counted load answers, then closes the overlay', () => {
    const { page, cover } = coveredPage();
    expect(cover.zOrder).toBe(99999);
    // `isLoaded` is true while the page is still waiting and turns false on completion, the
    // reverse of what the name suggests. The cover sets it and zeroes both counters as it wakes.
    expect([page.isLoaded, page.loadCount, page.loadCurrent]).toEqual([true, 0, 0]);
    expect(scenes.loadings.map((l) => [l.text, l.duration])).toEqual([['', 3000]]);
    // Once the overlay is up it hides the page itself, so the cover drops from the top to -99,
    // beneath the content.
    scenes.loadings[0].shown({});
    expect(cover.zOrder).toBe(-99);

    const order: string[] = [];
    page.completeCallbacks.push(
      () => order.push('a'),
      () => order.push('b'),
    );
    // Both loads are counted before either answers. The first answer makes 1 of 2 and changes
    // nothing; the second makes 2 of 2, which runs the callbacks in order, clears the flag and
    // closes overlay 41.
    SceneStatic.addLoadCount(page);
    SceneStatic.addLoadCount(page);
    SceneStatic.addLoad(page);
    expect(order).toEqual([]);
    expect(scenes.closed).toEqual([]);
    SceneStatic.addLoad(page);
    expect(order).toEqual(['a', 'b']);
    expect(page.isLoaded).toBe(false);
    expect(scenes.closed).toEqual([41]);
    // A late answer completes nothing a second time.
    SceneStatic.addLoad(page);
    expect(order).toEqual(['a', 'b']);
  });

  it('calls the scene own load hook at wake', () => {
    // The scene is built by hand so that its url and hook are in place before `addChild` wakes the
    // cover. The hook must already see `isLoaded` as true.
    const built: any = SceneBuilder.buildRecord(
      compile(node('Scene', {}, [node('Box', { name: 'cover' }, [sys({ actionType: 'load-top' })])])),
    );
    built.url = PAGE;
    built.loadComplete = vi.fn(() => expect(built.isLoaded).toBe(true));
    Engine.stage.addChild(built);
    expect(built.loadComplete).toHaveBeenCalledTimes(1);
  });

  it("a second cover starts its own wait: the first cover's loads and callbacks are not carried over", () => {
    const { page, cover } = coveredPage();
    const order: string[] = [];
    page.completeCallbacks.push(() => order.push('first'));
    // This load is never answered. If it were carried over, the second cover would stand at 1 of 2
    // after its own answer and would not complete.
    SceneStatic.addLoadCount(page);
    cover.destroy();

    const second: any = SceneBuilder.buildRecord(
      compile(node('Box', { name: 'cover2' }, [sys({ actionType: 'load-top' })])),
    );
    page.addChild(second);
    expect([page.completeCallbacks, page.loadCount, page.loadCurrent]).toEqual([[], 0, 0]);
    page.completeCallbacks.push(() => order.push('second'));
    SceneStatic.addLoadCount(page);
    SceneStatic.addLoad(page);
    expect(order).toEqual(['second']);
    expect(page.isLoaded).toBe(false);
    // 42 is the second cover's overlay. The first one's handle, 41, is not closed by this
    // completion.
    expect(scenes.closed).toEqual([42]);
  });

  it('does nothing once the cover is gone', () => {
    const { page, cover } = coveredPage();
    page.completeCallbacks.push(() => {
      throw new Error('must not run');
    });
    SceneStatic.addLoadCount(page);
    cover.destroy();
    // The answer brings the count to 1 of 1, but the cover that would complete the page has been
    // destroyed. The callback does not run, the flag stays true and the overlay is left open.
    SceneStatic.addLoad(page);
    expect(page.isLoaded).toBe(true);
    expect(scenes.closed).toEqual([]);
  });
});

describe('server time ("sys-servertime")', () => {
  class ClockHttp {
    /**
     * Static, because the container creates the instance and the test has no reference to it.
     */
    static answer: any;
    static urls: string[] = [];
    get(url: string): Promise<any> {
      ClockHttp.urls.push(url);
      // A function is called at request time, which lets a case move the clock or reject at that
      // moment; other values are returned as resolved answers.
      return typeof ClockHttp.answer === 'function' ? ClockHttp.answer() : Promise.resolve(ClockHttp.answer);
    }
  }

  it.each([
    ['a bare number', 5_000_000],
    ['an envelope', { success: true, data: 5_000_000 }],
  ])('sets the offset from %s plus the round trip', async (_name, answer) => {
    WallClock.set(1_000_000);
    Zorvik.container!.Register('IHttpHelper', ClockHttp);
    ClockHttp.urls = [];
    ClockHttp.answer = () => {
      // Moving the clock inside the answer imitates a request that left at 1 000 000 and came back
      // 250 ms later.
      WallClock.set(1_000_250);
      return Promise.resolve(answer);
    };
    openScene(PAGE, node('Scene', {}, [sys({ actionType: 'sys-servertime' })]));
    await until(() => DateTools.serverTimespan !== 0, 'the server-time offset');
    expect(ClockHttp.urls).toEqual(['/api/GameInfo/GetServerTime']);
    // 5 000 000 + 250 of round trip, against a local clock at 1 000 250.
    expect(DateTools.serverTimespan).toBe(5_000_250 - 1_000_250);
  });

  it.each([
    ['a rejection', () => Promise.reject('[408]request timeout,isFilter:0')],
    ['an answer with no time', () => Promise.resolve({ success: false, msg: 'x' })],
  ])('leaves the offset as it was after %s', async (_name, answer) => {
    Zorvik.container!.Register('IHttpHelper', ClockHttp);
    ClockHttp.answer = answer;
    // A non-zero starting offset separates "left alone" from "reset to 0". Since nothing is
    // expected to change, there is no condition to wait for, and the test just lets pending work
    // finish twice.
    DateTools.serverTimespan = 77;
    openScene(PAGE, node('Scene', {}, [sys({ actionType: 'sys-servertime' })]));
    await settle();
    await settle();
    expect(DateTools.serverTimespan).toBe(77);
  });
});
