/*
 * Runs the tip scenes as a player would meet them: opens them through run.scenes, waits with until
 * for the loaded nodes, then reads those nodes or taps them on the stage. Prompt and Popover are
 * compiled from their data modules and placed in the run's files before a test starts, so those
 * two scenes are checked as built from the current data. The module-level run is replaced before
 * each test and closed by endRun after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, Dialog, Engine, Point, Sprite } from '../../src/engine';
import { compile, toFileText } from '../../data/kit';
import Prompt from '../../data/scenes/TipPage/Prompt';
import Popover from '../../data/scenes/TipPage/Popover';
import { Zorvik } from '../../src/core/Zorvik';
import { OrvoSpriteTools } from '../../src/core/OrvoSpriteTools';
import { advance, endRun, find, startRun, until, type Run } from '../pageKit';

let run: Run;
beforeEach(() => {
  run = startRun('http://127.0.0.1:9');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  run.files.files.set('TipPage/Prompt.json', toFileText(compile(Prompt.root, Prompt.options)));
  run.files.files.set('TipPage/Popover.json', toFileText(compile(Popover.root, Popover.options)));
});
afterEach(() => endRun());

/**
 * Maps the node's middle from its own coordinates to the stage and taps there, so the press goes
 * through hit-testing instead of calling a listener directly.
 */
const tap = (node: any) => {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  return Engine.stage.tap(p.x, p.y);
};

describe('the numeric prompt through the stage', () => {
  it('a key plays its sound and still types; Confirm hands the typed value to the trigger the passed data names', async () => {
    const sounds: string[] = [];
    vi.spyOn(AudioPlayer, 'playSound').mockImplementation((url: string) => {
      sounds.push(url);
      return null as any;
    });
    const fired: unknown[] = [];
    const owner = {};
    OrvoSpriteTools.setTrigger(owner, 'amount', (_: unknown, data: unknown) => fired.push(data));
    // The cache entry under the scene's address is the data passed to the prompt. Its key 'amount'
    // equals the trigger name registered just above, which links Confirm to that callback.
    Zorvik.Cache.set('TipPage/Prompt.scene', { id: 3, value: '', key: 'amount' });
    let view: any = null;
    run.scenes.prompt({ node: null, loadComplete: (d: any) => (view = d) });
    await until(() => view != null);

    tap(find(view, 'Button4'));
    tap(find(view, 'Button2'));
    expect(find(view, 'value').text).toBe('42');
    // Counted before Confirm is tapped, so the two sounds belong to the two key taps.
    expect(sounds.filter((s) => s === 'sources/musics/sfx_button_guanbi.ogg')).toHaveLength(2);

    tap(find(view, 'Confirm'));
    advance(20);
    // The value arrives once, and as the string '42' rather than a number.
    expect(fired).toEqual(['42']);
  });
});

describe('the confirm and the bubble tip', () => {
  it('the confirm shows its greeting above the message, clear of it', async () => {
    run.scenes.confirm('是否确认退出?');
    await until(() => Dialog.manager.dialogs.some((d: any) => String(d.url).includes('TipPage/Confirm')));
    const confirm: any = Dialog.manager.dialogs.find((d: any) => String(d.url).includes('TipPage/Confirm'));
    const greeting = find(confirm, 'sample');
    expect([greeting.text, greeting.visible]).toEqual(['欢迎使用', true]);
    expect(confirm.Tips.text).toBe('是否确认退出?');
    // Compares the greeting's bottom edge with the message's top edge; touching passes,
    // overlapping fails.
    expect(greeting.y + greeting.height).toBeLessThanOrEqual(confirm.Tips.y);
  });

  it('the bubble tip is the light nine-sliced picture under its dark text', async () => {
    const target = new Sprite();
    target.size(200, 80).pos(400, 900);
    Engine.stage.addChild(target);
    run.scenes.popover(target, '提示文字', 0);
    // Nothing here holds the popover's view, so its nodes are looked up by name from the stage
    // down.
    await until(() => find(Engine.stage, 'tips') != null);
    const background = find(Engine.stage, 'background');
    expect([background.skin, background.sizeGrid]).toEqual(['comp/popover_bg.png', '30,30,30,30']);
    expect(find(Engine.stage, 'tips').color).toBe('#2d3d4c');
  });
});
