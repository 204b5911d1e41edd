/*
 * Checks the wheel picker from opening to answer: presets, the slide-in, settling after a drag,
 * the day limits of a month and what is sent back. The trigger set in beforeEach collects the
 * answers, so each test opens a picker on KEY, moves wheels with release and reads `answers`.
 * Slides and settling run on the engine clock, which the tests advance themselves. A row is 125 px
 * high, and `top` counts rows from 0 without the three empty ones that head the rendered list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '../../../src/engine';
import { OrvoSpriteTools } from '../../../src/core/OrvoSpriteTools';
import { colours, release, setupPicker, showPicker } from './pickerKit';

const KEY = 'picker_data_test';
let answers: any[];

beforeEach(() => {
  setupPicker();
  answers = [];
  OrvoSpriteTools.setTrigger({}, KEY, (_tag: string, data: any) => answers.push(data));
});
afterEach(() => vi.useRealTimers());

/**
 * The chosen row of wheel n as the view model holds it; `scroll` is where the wheel really stands,
 * in pixels. Comparing both shows that model and display agree.
 */
const top = (view: any, n: number) => view.vm[`pselect${n}`];
const scroll = (view: any, n: number) => view.wheel(n).scrollBar.value;

describe('opening', () => {
  it('slides the panel in from below', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date' });
    const panel = view.PickerPanel;
    // Right after opening the panel lies wholly below the edge; 200 ms later the slide has ended.
    expect(panel.bottom).toBe(-panel.height);
    runtime.clock.advance(200);
    expect(panel.bottom).toBe(0);
  });

  it('opens a date on its year, month and day, the chosen rows in black', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date', value: '2024-5-31' });
    // Years run from 1955: 2024 is row 69, after the three empty rows row 72.
    expect([top(view, 1), top(view, 2), top(view, 3)]).toEqual([69, 4, 30]);
    // Scroll position is row times height: 2024 at row 69 stands at 8625 px.
    expect([scroll(view, 1), scroll(view, 2), scroll(view, 3)]).toEqual([69 * 125, 4 * 125, 30 * 125]);
    // 31 days of May plus six empty rows, three at either end, which let the first and last day
    // reach the middle.
    expect(view.vm!.list3.length).toBe(31 + 6);
    const months = colours(view, 2);
    // May is row 4 of the months, so index 7 of the rendered list after three empty rows.
    expect(months[7]).toBe('#000000');
    expect(
      Object.entries(months)
        .filter(([i]) => i !== '7')
        .every(([, c]) => c === '#6a6a6a'),
    ).toBe(true);
  });

  it('opens on today without a value', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date' });
    view.clickComplete();
    // The kit sets the date to 15 June 2025. Dates are answered without leading zeros, whereas
    // times are padded to two digits.
    expect(answers).toEqual([{ ok: true, value: '2025-6-15', show: '2025-6-15' }]);
  });

  // Without a value a time opens at 00:00, not at the present hour, although the kit's clock
  // stands at 10:00.
  it.each([
    ['08:30', [8, 30], '08:30'],
    ['00:05', [0, 5], '00:05'],
    [undefined, [0, 0], '00:00'],
  ])('opens a time of %s on its hour and minute', async (value, tops, answer) => {
    const view = await showPicker({ trigger: KEY, type: 'time', value });
    expect([top(view, 1), top(view, 2)]).toEqual(tops);
    view.clickComplete();
    expect(answers[0]).toEqual({ ok: true, value: answer, show: answer });
  });

  it('uses two wheels of half the width for a time and hides the third', async () => {
    const view = await showPicker({ trigger: KEY, type: 'time', value: '08:30' });
    const [a, b, c] = [1, 2, 3].map((n) => view.wheel(n));
    expect([a.x, a.width, b.x, b.width]).toEqual([0, 540, 540, 540]);
    expect([c.visible, c.mouseEnabled]).toEqual([false, false]);
    expect(a.cells[0].width).toBe(540);
  });

  it('leaves a wheel at its top for a preset without a matching row', async () => {
    // There is no hour 30 and no minute 99, so both wheels stay on row 0 instead of failing.
    const view = await showPicker({ trigger: KEY, type: 'time', value: '30:99' });
    expect([top(view, 1), top(view, 2)]).toEqual([0, 0]);
  });
});

describe('settling a wheel', () => {
  // A release goes to the nearest row, 7.4 to 7 and 12.6 to 13, and is held within the list, so
  // -1.5 becomes 0. The start at 1965 is row 10 of years that begin at 1955.
  it.each([
    ['back to 7.4 rows', 7.4, 7],
    ['on to 12.6 rows', 12.6, 13],
    ['a tenth of a row away', 10.1, 10],
    ['past the start', -1.5, 0],
  ])('kept at 10 and released %s settles there', async (_title, rows, expected) => {
    const view = await showPicker({ trigger: KEY, type: 'date', value: '1965-5-7' });
    expect(top(view, 1)).toBe(10);
    release(view, 1, rows);
    expect(top(view, 1)).toBe(expected);
    expect(view.vm!.select1).toBe(1955 + expected);
    expect(scroll(view, 1)).toBe(expected * 125);
    expect(colours(view, 1)[expected + 3]).toBe('#000000');
  });

  it('pulled beyond the end, settles on the last row', async () => {
    const view = await showPicker({ trigger: KEY, type: 'time', value: '08:30' });
    // Minutes end at row 59; asking for 60 is one row too far.
    release(view, 2, 60);
    expect(top(view, 2)).toBe(59);
    view.clickComplete();
    expect(answers[0].value).toBe('08:59');
  });

  it('a newer release of the same wheel replaces the older one', async () => {
    const view = await showPicker({ trigger: KEY, type: 'time', value: '08:30' });
    const list = view.wheel(1);
    const settle = vi.spyOn(view, 'settle');
    list.scrollBar.rawValue = 2 * 125;
    list.event('mouseup');
    // The first release would settle at 300 ms, but the second comes at 200 ms and starts the wait
    // anew. At 500 ms only the second has run; were the older one kept, there would be two calls.
    runtime.clock.advance(200);
    list.scrollBar.rawValue = 3 * 125;
    list.event('mouseout');
    runtime.clock.advance(300);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(top(view, 1)).toBe(3);
  });

  it('moving the month to a shorter one moves the day to its last day', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date', value: '2024-5-31' });
    // Row 5 is June with 30 days: the list shrinks to 30 + 6 = 36 rows, day 31 becomes 30 on row
    // 29, and the black label moves to index 32.
    release(view, 2, 5);
    expect([view.vm!.select2, view.vm!.select3, view.vm!.list3.length, top(view, 3)]).toEqual([6, 30, 36, 29]);
    expect(colours(view, 3)[32]).toBe('#000000');
    view.clickComplete();
    expect(answers).toEqual([{ ok: true, value: '2024-6-30', show: '2024-6-30' }]);
  });

  it('moving the year off a leap year moves 29 February to the 28th', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date', value: '2024-2-29' });
    // Row 68 is 1955 + 68 = 2023, where February has 28 days.
    release(view, 1, 68);
    view.clickComplete();
    expect(answers[0].value).toBe('2023-2-28');
  });

  it('keeps the day when the new month has it', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date', value: '2024-5-7' });
    release(view, 2, 0);
    view.clickComplete();
    expect(answers[0].value).toBe('2024-1-7');
  });
});

describe('answering', () => {
  it('cancel answers not ok and closes; a second answer is not sent', async () => {
    const view = await showPicker({ trigger: KEY, type: 'date', value: '2024-5-7' });
    view.clickCancel();
    // The dialog has already answered and closed, so this click must add nothing to `answers`.
    view.clickComplete();
    expect(answers).toEqual([{ ok: false }]);
    expect(view.destroyed).toBe(true);
  });

  it('an "api" picker builds no wheels and can only be closed', async () => {
    const view = await showPicker({ trigger: KEY, type: 'api' });
    expect([1, 2, 3].map((n) => view.wheel(n).visible)).toEqual([false, false, false]);
    // With no wheels there is no value to give, so even the complete button answers as a cancel
    // does.
    view.clickComplete();
    expect(answers).toEqual([{ ok: false }]);
    expect(view.destroyed).toBe(true);
  });
});
