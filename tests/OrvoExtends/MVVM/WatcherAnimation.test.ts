/*
 * Drives numeric bindings through their tweened path on a clock that moves only when a test
 * advances it. setup binds one expression to a node that carries the animation settings, and the
 * updater's values collect in renders. A test then writes the data, steps the clock and compares
 * what was rendered by that moment. Engine.reset() comes before each test because the engine and
 * its clock are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Node, runtime } from '../../../src/engine';
import { bind, makeVM } from './vmFixture';

beforeEach(() => Engine.reset());
afterEach(() => vi.restoreAllMocks());

/** A node as the animation directives leave it. */
function aniNode(settings: Record<string, unknown> = {}): any {
  const node: any = new Node();
  // Later sources win in Object.assign, so a case overrides only the fields it names. With speed
  // 600, advancing 700 ms is enough to reach an end value.
  Object.assign(
    node,
    { isAni: true, aniType: 'realTime', ani: 'linearIn', speed: 600, delay: 0, fractionDigits: 2, isSymbol: false },
    settings,
  );
  return node;
}

function setup(
  expression: string,
  initial: unknown,
  settings: Record<string, unknown> = {},
  dir = 'text',
  extra?: string,
) {
  const data = { data: { n: initial } as Record<string, unknown> };
  const node = aniNode(settings);
  const b = bind(makeVM(data), expression, dir, extra, node);
  // Lets anything started by the first update run out, so that no step of it lands among the
  // renders a test causes.
  runtime.clock.advance(1000);
  // Emptied in place: the updater keeps pushing to this same array, and a new one would stay
  // empty.
  b.renders.length = 0;
  return { data: data.data, node, renders: b.renders, watcher: b.watcher };
}

describe('animated numbers', () => {
  it('counts up on the engine clock with the node digits and ends on the exact target', () => {
    const { data, renders } = setup('data.n', 0);
    data.n = 1234.5;
    // The write alone renders nothing; steps come from the clock.
    expect(renders).toEqual([]);
    runtime.clock.advance(300);
    expect(renders.length).toBeGreaterThan(5);
    for (const r of renders) expect(r).toMatch(/^\d+\.\d{2}$/);
    // 300 of 600 ms with linearIn is about half of 1234.5, near 617, so the bounds 400 and 900
    // leave room for frame steps.
    const middle = Number(renders[renders.length - 1]);
    expect(middle).toBeGreaterThan(400);
    expect(middle).toBeLessThan(900);
    runtime.clock.advance(400);
    expect(renders[renders.length - 1]).toBe('1234.50');
    const numbers = renders.map(Number);
    // Sorts a copy, as sort works in place, and by number, as the default order compares text.
    // Equality means the count never falls back.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it.each<[unknown, number, unknown, string]>([
    [12, 0, 3.75, '3'],
    [1.5, 2, 7, '7.00'],
    [1e-7, 2, 5, '5.00'],
  ])('digits -1 are chosen once from the first non-zero value %s', (first, digits, second, shown) => {
    const { data, node, renders } = setup('data.n', 0, { fractionDigits: -1 });
    // The initial 0 has already been bound, yet the digits are still undecided.
    expect(node.fractionDigits).toBe(-1);
    data.n = first;
    runtime.clock.advance(700);
    expect(node.fractionDigits).toBe(digits);
    data.n = second;
    runtime.clock.advance(700);
    expect(renders[renders.length - 1]).toBe(shown);
  });

  it('waits the node delay before its first animation only', () => {
    const { data, node, renders } = setup('data.n', undefined, { delay: 200, fractionDigits: 0 });
    expect(renders).toEqual([]);
    data.n = 10;
    // 10 ms short of the 200 ms delay.
    runtime.clock.advance(190);
    expect(renders).toEqual([]);
    runtime.clock.advance(700);
    expect(renders[renders.length - 1]).toBe('10');
    expect(node.delay).toBe(0);
    data.n = 1000;
    runtime.clock.advance(50);
    // Only 50 ms after the write the value has left 10, which a second 200 ms wait would prevent.
    expect(Number(renders[renders.length - 1])).toBeGreaterThan(10);
  });

  it('puts "+" before values of 0 and more when the node asks for a sign', () => {
    const { data, renders } = setup('data.n', 0, { isSymbol: true, fractionDigits: 0 });
    data.n = -5;
    runtime.clock.advance(700);
    expect(renders[renders.length - 1]).toBe('-5');
    expect(renders.some((r) => r === '+0' || r === '-0' || r === '0')).toBe(true);
    data.n = 8;
    runtime.clock.advance(700);
    expect(renders[renders.length - 1]).toBe('+8');
  });

  it('applies the formatter to every step', () => {
    const { data, renders } = setup('data.n=>scoreConvert', 0, { fractionDigits: 0 });
    data.n = 123456;
    runtime.clock.advance(700);
    expect(renders[renders.length - 1]).toBe('12.34万');
    // Amounts up to 10000 carry no unit, so a render without 万 must be an intermediate step.
    expect(renders.some((r) => typeof r === 'string' && !r.endsWith('万'))).toBe(true);
  });

  it('animates numeric properties as numbers and leaves other properties alone', () => {
    const x = setup('data.n', 0, { fractionDigits: 0 }, 'attr', 'x');
    x.data.n = 100;
    runtime.clock.advance(300);
    expect(typeof x.renders[0]).toBe('number');
    runtime.clock.advance(400);
    expect(x.renders[x.renders.length - 1]).toBe(100);

    const color = setup('data.n', 0, {}, 'attr', 'color');
    color.data.n = 100;
    // No clock advance here: the raw number arrives with the write itself.
    expect(color.renders).toEqual([100]);
  });

  it('"delayNo" writes the value once after 50 ms, without steps', () => {
    const { data, renders } = setup('data.n', 0, { aniType: 'delayNo' });
    data.n = 42;
    runtime.clock.advance(49);
    expect(renders).toEqual([]);
    runtime.clock.advance(1);
    expect(renders).toEqual([42]);
  });

  it('a newer value mid-tween wins: its end value stays on the node', () => {
    const { data, renders } = setup('data.n', 0, { fractionDigits: 0 });
    data.n = 1000;
    runtime.clock.advance(300);
    data.n = 10;
    // Long enough for both tweens to finish, so a surviving first one would leave 1000 as the last
    // render.
    runtime.clock.advance(2000);
    expect(renders[renders.length - 1]).toBe('10');
  });

  it('writes nothing after teardown or once the node is destroyed', () => {
    const a = setup('data.n', 0);
    a.data.n = 1000;
    runtime.clock.advance(100);
    const count = a.renders.length;
    a.watcher.dispose();
    runtime.clock.advance(1000);
    expect(a.renders).toHaveLength(count);

    const b = setup('data.n', 0);
    b.data.n = 1000;
    runtime.clock.advance(100);
    const seen = b.renders.length;
    // Only the node is destroyed here; the watcher is not disposed, and the running tween must
    // still stop.
    b.node.destroy();
    runtime.clock.advance(1000);
    expect(b.renders).toHaveLength(seen);
  });

  it('shows a value that is no number at once', () => {
    const { data, renders } = setup('data.n', 0);
    data.n = 'abc';
    expect(renders).toEqual(['abc']);
  });
});
