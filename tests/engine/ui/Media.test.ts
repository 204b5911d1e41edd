/*
 * Checks sliders and the controls that play something over time: clips, font clips, animations,
 * skeletons and videos, along with polylines and class registration. Time passes only when a test
 * advances the engine clock, so frames and completion events can be checked to the millisecond.
 * Files load separately, through settle(), and a missing or unusable one leads to a text
 * placeholder that the tests read back. Events are collected in arrays or counters to show both
 * their order and that they are not repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  ClassRegistry,
  Clip,
  Engine,
  FontClip,
  HSlider,
  Lines,
  registerUIClasses,
  SkeletonPlayer,
  Video,
  VSlider,
} from '../../../src/engine';
import { settle, setupEngine, texts } from './helpers';

/**
 * Kept outside the setup so that a test can add files of its own through files.files; each test
 * gets a new set.
 */
let files: ReturnType<typeof setupEngine>;
beforeEach(() => {
  files = setupEngine({
    'skins/sheet.png': [400, 200],
    'skins/num.png': [100, 40],
    'a.png': [10, 10],
    'b.png': [10, 10],
  });
});

describe('slider', () => {
  it('keeps its value within the range in tick steps, with change events', () => {
    const s = new HSlider();
    const seen: number[] = [];
    s.on('change', null, (v: number) => seen.push(v));
    // The range and step come before the values, since each value is checked against them when it
    // is set: 12 becomes 10, 999 becomes 50 and -3 becomes 0.
    Object.assign(s, { max: '50', tick: '5' });
    s.value = 12 as any;
    s.value = '999' as any;
    s.value = -3;
    expect(seen).toEqual([10, 50, 0]);
    expect([s.min, s.max]).toEqual([0, 50]);
  });

  it('follows a press and a drag along its track', () => {
    const s = Engine.stage.addChild(new HSlider());
    // A margin of 12 at both ends leaves 200 px of track. The press at 112 is 100 px along it,
    // half of the default range up to 100.
    s.width = 224;
    Engine.stage.pointerDown(12 + 100, 10);
    expect(s.value).toBe(50);
    Engine.stage.pointerMove(500, 10);
    expect(s.value).toBe(100);
    Engine.stage.pointerUp(500, 10);
    // The drag ended with the release, so moving back to the start of the track must not change
    // the value.
    Engine.stage.pointerMove(12, 10);
    expect(s.value).toBe(100);
    const v = Engine.stage.addChild(new VSlider());
    v.pos(300, 0).height = 124;
    // The track is 124 - 24 = 100 px long, so a tap 25 px below its start gives 25.
    Engine.stage.tap(310, 12 + 25);
    expect([v.isVertical, v.value]).toEqual([true, 25]);
  });
});

describe('clip', () => {
  it('cuts frames from its sheet and plays them on the clock', async () => {
    const c = new Clip('skins/sheet.png', 4, 2);
    await settle();
    // Four columns and two rows split the 400 × 200 sheet into eight frames of 100 × 100.
    expect([c.width, c.height, c.total]).toEqual([100, 100, 8]);
    c.index = 5;
    // Frames count along the rows from 0, so frame 5 is the second one in the second row, at (100,
    // 100).
    expect(c._frame.scrollRect).toMatchObject({ x: 100, y: 100 });
    c.interval = 100;
    c.loop = false;
    let completes = 0;
    c.on('complete', null, () => completes++);
    c.play(2, 4);
    expect(c.index).toBe(2);
    Engine.clock.advance(100);
    expect(c.index).toBe(3);
    Engine.clock.advance(100);
    // Frame 4 has only just appeared. It stays for a full interval, so complete follows 100 ms
    // later and not together with the frame.
    expect([c.index, completes]).toEqual([4, 0]);
    Engine.clock.advance(100);
    expect([c.index, completes, c.isPlaying]).toEqual([4, 1, false]);
    Engine.clock.advance(1000);
    expect(completes).toBe(1);
  });

  it('loops back to its first frame and stops when destroyed', async () => {
    const c = new Clip('skins/sheet.png', 4, 2);
    await settle();
    c.interval = 50;
    c.autoPlay = 'true' as any;
    // Eight intervals take an eight-frame clip once around, back to frame 0.
    Engine.clock.advance(50 * 8);
    expect(c.index).toBe(0);
    Engine.clock.advance(50 * 3);
    expect(c.index).toBe(3);
    c.destroy();
    // A timer left behind would go on calling a destroyed clip, so none may remain.
    expect(c.timer.count).toBe(0);
  });

  it('shows a placeholder with its frame while the sheet is missing', async () => {
    const c = new Clip('skins/nothing.png', 2, 2);
    c.size(50, 50);
    await settle();
    c.index = 1;
    // The caption counts from 1, so index 1 reads as 2, out of 2 × 2 = 4 frames.
    expect(texts(c)[0].text).toBe('nothing 2/4');
  });
});

describe('font clip', () => {
  it('draws each character from its sheet', async () => {
    // The space separates the sheet's rows: five characters in each of two rows make a cell 20 ×
    // 20 in the 100 × 40 picture. '9' is therefore cut from (80, 20), '0' from (0, 0) and '5' from
    // (0, 20).
    const f = new FontClip('skins/num.png', '01234 56789');
    f.value = '905';
    await settle();
    expect([f.width, f.height]).toEqual([60, 20]);
    const digits = f._digits.map((d) => [d.x, d.scrollRect!.x, d.scrollRect!.y]);
    expect(digits).toEqual([
      [0, 80, 20],
      [20, 0, 0],
      [40, 0, 20],
    ]);
  });

  it('shows the value as text without its picture', () => {
    const f = new FontClip('', '0123456789');
    f.value = 12 as any;
    expect(texts(f)[0].text).toBe('12');
  });
});

describe('animation', () => {
  it('plays pictures listed as its source', async () => {
    const a = new Animation();
    a.source = 'a.png,b.png';
    await settle();
    a.interval = 100;
    // Starts at frame 0 without looping; the first picture must be drawn at once, before the clock
    // moves.
    a.play(0, false);
    expect((a.graphics.cmds[0] as any).texture.url).toBe('a.png');
    Engine.clock.advance(100);
    expect((a.graphics.cmds[0] as any).texture.url).toBe('b.png');
  });

  it('advances an animation file stand-in on the clock and completes once', () => {
    const a = new Animation();
    a.name = 'spinner';
    // This file is not among the prepared ones, so the count of 3 set here gives the number of
    // frames and the placeholder text shows the progress.
    Object.assign(a, { source: 'Components/Animation/Loading.ani', interval: '40', count: 3 });
    let completes = 0;
    a.on('complete', null, () => completes++);
    a.play(0, false);
    Engine.clock.advance(80);
    expect(texts(a)[0].text).toBe('spinner 3/3');
    // The third frame appeared at 80 ms and is held for its 40 ms, so completion comes at 120 ms.
    Engine.clock.advance(40);
    expect([completes, a.isPlaying]).toEqual([1, false]);
    a.play(1, true);
    // Ten intervals of looping pass without another complete event, so the count remains 1.
    Engine.clock.advance(400);
    expect([completes, a.isPlaying]).toEqual([1, true]);
    a.stop();
    expect(a.timer.count).toBe(0);
  });

  it('plays the frames an animation file names, at its interval', async () => {
    // Has to exist before the source is assigned. The frame list and interval in the file then
    // replace the animation's own count and interval.
    files.files.set('anim/spin.ani', JSON.stringify({ frames: ['a.png', 'b.png'], interval: 30 }));
    const a = new Animation();
    a.source = 'anim/spin.ani';
    await settle();
    a.play(0, true);
    expect([a.count, a.interval, (a.graphics.cmds[0] as any).texture.url]).toEqual([2, 30, 'a.png']);
    Engine.clock.advance(30);
    expect((a.graphics.cmds[0] as any).texture.url).toBe('b.png');
    const broken = new Animation();
    // Valid JSON, but frames is a text instead of a list, so the file is not used and a one-frame
    // placeholder appears.
    files.files.set('anim/bad.ani', '{"frames":"a.png"}');
    broken.source = 'anim/bad.ani';
    await settle();
    expect(texts(broken)[0].text).toBe('bad 1/1');
  });
});

describe('lines', () => {
  // Text, a flat number list and a list of points must all end up as the same flat x, y sequence.
  it.each([
    ['0,0,100,50,200,0', [0, 0, 100, 50, 200, 0]],
    [
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
    [
      [
        { x: 5, y: 6 },
        { x: 7, y: 8 },
      ],
      [5, 6, 7, 8],
    ],
  ])('draws one polyline through %j', (points, flat) => {
    const l = new Lines();
    l.lineColor = '#00ff00';
    l.lineWidth = '3' as any;
    l.points = points as any;
    expect(l.points).toEqual(flat);
    // Compares the whole command list, so a second command left over from setting the colour or
    // width earlier would fail the test.
    expect(l.graphics.cmds).toEqual([{ cmd: 'lines', x: 0, y: 0, points: flat, lineColor: '#00ff00', lineWidth: 3 }]);
  });
});

describe('skeleton and video stand-ins', () => {
  it('loads a skeleton, records plays and raises stopped after a one-shot', async () => {
    files.files.set('skins/role/C5.skel', 'bin');
    const s = new SkeletonPlayer();
    const events: string[] = [];
    s.on('complete', null, () => events.push('complete'));
    s.on('stopped', null, (name: any) => events.push(`stopped ${name}`));
    s.load('skins/role/C5.skel');
    await settle();
    expect(s.loaded).toBe(true);
    s.playbackRate(2);
    s.play('attack', false);
    // At double rate the one-shot lasts 500 ms: it is still playing after 499 ms and ends with the
    // next one.
    Engine.clock.advance(499);
    expect(s.isPlaying).toBe(true);
    Engine.clock.advance(1);
    s.play(0, true);
    // The looping play raises neither complete nor stopped, however long it runs here, so the
    // events stay those of 'attack'.
    Engine.clock.advance(5000);
    expect(events).toEqual(['complete', 'stopped attack']);
    expect(s.calls.map((c) => c[0])).toEqual(['load', 'playbackRate', 'play', 'play']);
    const bad = new SkeletonPlayer();
    let errors = 0;
    bad.on('error', null, () => errors++);
    bad.load('skins/none.skel');
    await settle();
    expect([bad.loaded, bad.failed, errors]).toEqual([false, true, 1]);
  });

  it('makes a video of a size that gets ready after loading', () => {
    const v = new Video(1080, 1920);
    Object.assign(v, { loop: 'true', muted: false });
    v.load('skins/video.mp4');
    v.play();
    // Playing is possible before loading is done: paused is already false while readyState is
    // still 0.
    expect([v.width, v.height, v.loop, v.readyState, v.paused]).toEqual([1080, 1920, true, 0, false]);
    Engine.clock.advance(100);
    expect(v.readyState).toBe(4);
    expect(texts(v)[0].text).toBe('video video');
  });

  it('with a page media element, forwards its settings and calls, reads its state, and ends it with the node', () => {
    const log: string[] = [];
    // A page media element reduced to what the video touches. Calls are logged in order, and its
    // fields are changed by hand later to act out the loading.
    const media = {
      readyState: 0,
      paused: true,
      frame: null,
      loop: false,
      muted: true,
      load: (url: string) => log.push(`load ${url}`),
      play: () => log.push('play'),
      pause: () => log.push('pause'),
      destroy: () => log.push('destroy'),
    };
    // Must be installed before the video is created. It is static and so shared by all videos,
    // which is why the finally block sets it back to null.
    Video.createMedia = () => media;
    try {
      const v = new Video(320, 180);
      v.loop = true;
      v.muted = false;
      const loaded: string[] = [];
      v.on('loaded', null, (src: string) => loaded.push(src));
      v.load('skins/video.mp4');
      v.play();
      // The video reports the element's own state, so paused is still true after play() until the
      // element itself says otherwise.
      expect([media.loop, media.muted, v.paused]).toEqual([true, false, true]);
      media.readyState = 4;
      media.paused = false;
      // Tells the node that its element has become ready, which raises loaded with the address
      // given to load.
      v.onMediaReady();
      expect([v.readyState, v.paused, loaded]).toEqual([4, false, ['skins/video.mp4']]);
      // Its frames are drawn by the renderer, not a placeholder.
      expect(texts(v)).toEqual([]);
      // The stand-in's own readiness timer does not run.
      media.readyState = 2;
      Engine.clock.advance(1000);
      // Without an element the video would have reached 4 by now; 2 shows that the value still
      // comes from the element.
      expect(v.readyState).toBe(2);
      v.destroy();
      expect(log).toEqual(['load skins/video.mp4', 'play', 'destroy']);
    } finally {
      Video.createMedia = null;
    }
  });
});

describe('registration', () => {
  it('registers every control under its scene type name', () => {
    registerUIClasses();
    const kinds = [
      'Sprite',
      'Box',
      'Image',
      'Label',
      'Text',
      'Button',
      'Panel',
      'ScrollBar',
      'List',
      'TextInput',
      'TextArea',
      'CheckBox',
      'Radio',
      'RadioGroup',
      'ComboBox',
      'Tab',
      'HSlider',
      'VSlider',
      'FontClip',
      'Clip',
      'Animation',
      'Lines',
      'SkeletonPlayer',
      'Video',
    ];
    // The second argument of expect is the failure message, so a type that cannot be created is
    // named in the report.
    for (const k of kinds) expect(ClassRegistry.create(k), k).toBeTruthy();
  });
});
