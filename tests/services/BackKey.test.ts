/*
 * Checks which open page or dialog answers the back key and in what order. The helpers build pages
 * and dialogs with an optional named button that logs its tap and closes its owner, so `log` tells
 * a tapped button from a direct close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Dialog, DialogManager, Engine, Scene, getPageLayer } from '../../src/engine';
import { pressBack } from '../../src/services/BackKey';

let log: string[] = [];

beforeEach(() => {
  // The page layer and the dialog manager are shared by the whole module, so both start anew; a
  // dialog left open would take the next test's key press.
  Engine.reset();
  Dialog.manager = new DialogManager();
  log = [];
});

/** A page (or dialog) whose child `arrow`, when named, answers a tap by logging and closing it. */
function withArrow<T extends Scene>(page: T, tag: string, arrow?: string): T {
  if (arrow) {
    const b = page.addChild(new Box());
    b.name = arrow;
    b.on('click', null, () => {
      log.push(`${tag}:${arrow}`);
      page.close();
    });
  }
  return page;
}

function openPage(tag: string, arrow?: string): Scene {
  const page = withArrow(new Scene(), tag, arrow);
  getPageLayer().addChild(page);
  return page;
}

function openDialog(tag: string, arrow?: string): Dialog {
  const d = withArrow(new Dialog(), tag, arrow);
  // With the effect off, `destroyed` can be checked straight after the key press, without waiting
  // for an animation.
  d.isShowEffect = false;
  Dialog.manager.open(d);
  return d;
}

describe('the back key', () => {
  it('closes the top dialog first, through its close button when it has one, then taps the page arrow', () => {
    openPage('home');
    const setup = openPage('setup', 'back');
    const lower = openDialog('shop', 'close');
    // This dialog has no button, so it is closed directly and `log` stays empty. The one below it
    // closes through its own button, which adds `shop:close`.
    const upper = openDialog('rule');
    expect(pressBack()).toBe(true);
    expect([upper.destroyed, lower.destroyed, log]).toEqual([true, false, []]);
    expect(pressBack()).toBe(true);
    expect([lower.destroyed, log]).toEqual([true, ['shop:close']]);
    expect(pressBack()).toBe(true);
    expect([setup.destroyed, log]).toEqual([true, ['shop:close', 'setup:back']]);
  });

  it('leaves the root page as it is, and skips hidden arrows', () => {
    const home = openPage('home', 'back');
    // The arrow exists but cannot be seen, so it must not be tapped. With nothing else to close,
    // `pressBack` returns false and the page stays.
    (home.getChildByName('back') as Box).visible = false;
    expect(pressBack()).toBe(false);
    expect([home.destroyed, log]).toEqual([false, []]);
  });
});
