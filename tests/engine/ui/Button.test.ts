/*
 * Checks how pictures, buttons and scene sprites load a skin, take their size from it and fall
 * back to a placeholder when it is missing. Loading is asynchronous, so a test assigns a skin,
 * awaits settle() and then reads sizes or the draw commands in graphics.cmds. Button tests also
 * put the node on the shared stage, drive it with pointer calls and read the scroll offset of its
 * inner picture to learn which state row is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Button, Engine, Handler, Image, placeholderColor, SceneSprite, Texture } from '../../../src/engine';
import { settle, setupEngine, texts } from './helpers';

// Gives the known pictures as [width, height]; a path left out of this map, such as
// 'skins/gone/icon_home.png', counts as missing.
beforeEach(() => setupEngine({ 'skins/btn.png': [60, 90], 'skins/two.png': [50, 40], 'skins/bg.png': [30, 20] }));

const onStage = <T extends Box | Button | Image>(n: T): T => {
  Engine.stage.addChild(n);
  return n;
};

describe('image', () => {
  it('takes the picture size once loaded; a cached picture shows at once', async () => {
    const img = new Image();
    img.skin = 'skins/bg.png';
    expect(img.width).toBe(0);
    await settle();
    expect([img.width, img.height]).toEqual([30, 20]);
    expect(img.graphics.cmds[0]).toMatchObject({ cmd: 'texture', width: 30, height: 20 });
    // No settle() follows here: the first image has already loaded the picture, so the second must
    // have its width right after the assignment.
    const again = new Image();
    again.skin = 'skins/bg.png';
    expect(again.width).toBe(30);
  });

  it('stretches to a set size and keeps the nine-slice borders', async () => {
    const img = new Image();
    // Scene data arrives as text, so '100' must become a number and the grid string five numbers.
    // The set 100 × 50 wins over the picture's own 30 × 20.
    Object.assign(img, { width: '100', height: 50, sizeGrid: '5,6,7,8,1', skin: 'skins/bg.png' });
    await settle();
    expect(img.graphics.cmds[0]).toMatchObject({ cmd: 'texture', width: 100, height: 50, sizeGrid: [5, 6, 7, 8, 1] });
  });

  it('shows a tinted, captioned placeholder that is the same for one skin', async () => {
    const a = new Image();
    Object.assign(a, { width: 80, height: 40, skin: 'skins/gone/icon_home.png' });
    await settle();
    const [rect, caption] = a.graphics.cmds as any[];
    expect(rect).toMatchObject({
      cmd: 'rect',
      width: 80,
      height: 40,
      fillColor: placeholderColor('skins/gone/icon_home.png'),
    });
    expect(caption.text).toBe('icon_home');
    const b = new Image();
    // A node's name takes precedence over the file name as the caption, while the tint still
    // depends on the skin path alone.
    b.name = 'logo';
    Object.assign(b, { width: 10, height: 10, skin: 'skins/gone/icon_home.png' });
    await settle();
    expect((b.graphics.cmds[0] as any).fillColor).toBe(rect.fillColor);
    expect(texts(b)[0].text).toBe('logo');
    expect(placeholderColor('skins/other.png')).not.toBe(rect.fillColor);
  });

  it('ignores a picture that arrives after the skin changed', async () => {
    const img = new Image();
    img.skin = 'skins/bg.png';
    // Replaces the skin while the first picture is still loading. A width of 30 at the end would
    // mean the late 'bg.png' had overwritten 'two.png'.
    img.skin = 'skins/two.png';
    await settle();
    expect(img.width).toBe(50);
  });
});

describe('button', () => {
  // The y offset of the visible window into the skin, in pixels; dividing it by the button height
  // gives the state row.
  const pictureRow = (b: Button) => b._picture.scrollRect!.y;

  it('cuts its skin into stacked state rows and follows the pointer', async () => {
    const b = onStage(new Button('skins/btn.png', 'OK'));
    await settle();
    // The 60 × 90 skin holds three rows by default, so the button is 90 / 3 = 30 high and its rows
    // start at 0, 30 and 60.
    expect([b.width, b.height]).toEqual([60, 30]);
    expect(pictureRow(b)).toBe(0);
    Engine.stage.pointerDown(10, 10);
    expect(pictureRow(b)).toBe(60);
    // After the release the pointer is still over the button, so it shows the middle row at 30 and
    // not the first one.
    Engine.stage.pointerUp(10, 10);
    expect(pictureRow(b)).toBe(30);
    // With two states a row is 90 / 2 = 45 high, and the hovering pointer now selects the row at
    // 45. With one state the whole picture is the only row.
    b.stateNum = '2' as any;
    expect([b.height, pictureRow(b)]).toEqual([45, 45]);
    b.stateNum = 1;
    expect([b.height, pictureRow(b)]).toEqual([90, 0]);
  });

  it('toggles, shows the down row when selected and runs its click handler', async () => {
    const b = onStage(new Button('skins/btn.png'));
    await settle();
    const clicks: number[] = [];
    const changes: boolean[] = [];
    b.clickHandler = new Handler(null, () => clicks.push(1));
    b.on('change', null, (v: boolean) => changes.push(v));
    b.toggle = 'true' as any;
    Engine.stage.tap(5, 5);
    // Moves the pointer off the button first, so that the row at 60 can come only from the
    // selection and not from hovering or pressing.
    Engine.stage.pointerMove(500, 500);
    expect([b.selected, clicks.length, changes, pictureRow(b)]).toEqual([true, 1, [true], 60]);
    Engine.stage.tap(5, 5);
    expect([b.selected, clicks.length, changes]).toEqual([false, 2, [true, false]]);
  });

  it('when disabled is grey and lets no click through, until enabled again', async () => {
    const parent = onStage(new Box());
    const b = parent.addChild(new Button('skins/btn.png'));
    await settle();
    let clicked = 0;
    b.on('click', null, () => clicked++);
    b.disabled = 'true' as any;
    expect(b.filters?.[0]).toMatchObject({ kind: 'color' });
    Engine.stage.tap(5, 5);
    expect(clicked).toBe(0);
    b.disabled = false;
    expect(b.filters).toBeNull();
    Engine.stage.tap(5, 5);
    expect(clicked).toBe(1);
  });

  it('colours its label by state and sizes to the label without a skin', () => {
    const b = new Button();
    Object.assign(b, { labelSize: '20', labelColors: '#111111,#222222,#333333,#444444', label: 'Go' });
    // 'Go' at 20 px measures 2 × 11 = 22 wide and 24 high; the button adds 20 to the width and 10
    // to the height.
    expect([b.width, b.height]).toEqual([22 + 20, 24 + 10]);
    expect(b.labelNode.color).toBe('#111111');
    b.selected = true;
    expect(b.labelNode.color).toBe('#333333');
    // The button is still selected here, so this also shows that the disabled colour outranks the
    // selected one.
    b.disabled = true;
    expect(b.labelNode.color).toBe('#444444');
    expect(texts(b.labelNode)[0]).toMatchObject({ text: 'Go', textAlign: 'center' });
  });

  it('draws a placeholder under its label while the skin is missing', async () => {
    const b = new Button();
    Object.assign(b, { width: 100, height: 40, skin: 'skins/none.png', label: 'Buy' });
    await settle();
    expect(b.graphics.cmds[0]).toMatchObject({ cmd: 'rect', width: 100, height: 40 });
    expect(b._picture.visible).toBe(false);
    expect(texts(b.labelNode)[0].text).toBe('Buy');
    expect(['stateNum', 'label', 'selected', 'skin'].every((k) => k in b)).toBe(true);
  });
});

describe('scene sprite', () => {
  it('loads a texture given by address and keeps real textures', async () => {
    const s = new SceneSprite() as any;
    s.texture = 'skins/bg.png';
    await settle();
    expect(s.texture).toBeInstanceOf(Texture);
    expect(s.width).toBe(30);
    // A size is set before the missing texture is assigned, which gives the placeholder its width
    // of 40.
    s.size(40, 40);
    s.texture = 'skins/missing.png';
    await settle();
    expect(s.texture).toBeNull();
    expect(s.graphics.cmds[0]).toMatchObject({ cmd: 'rect', width: 40 });
    const t = new Texture('x', 5, 5);
    // A real Texture is kept as the same object and clears the placeholder at once, without a
    // settle().
    s.texture = t;
    expect([s.texture, s.graphics.cmds.length]).toEqual([t, 0]);
  });
});
