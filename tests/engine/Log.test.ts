/*
 * Checks what Log prints and what it keeps. The level filters console output, while the kept list
 * records messages whatever the level; both are static, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/engine/Log';

afterEach(() => {
  Log.level = 'debug';
  Log.kept = null;
  vi.restoreAllMocks();
});

describe('Log', () => {
  it('leads each console line with the area and passes the message on unchanged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = new Error('x');
    Log.channel('hub').warn('重连异常', err, 3);
    // The area is an argument of its own and the Error stays an object, not text.
    expect(warn).toHaveBeenCalledWith('[hub]', '重连异常', err, 3);
  });

  it('the level keeps lower messages off the console; kept entries record every message', () => {
    const spies = (['debug', 'log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    Log.level = 'warn';
    Log.kept = [];
    const a = Log.channel('a');
    const b = Log.channel('b');
    a.debug('d');
    a.log('l');
    b.warn('w');
    b.error('e');
    // Counts follow the order debug, log, warn, error.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 1, 1]);
    expect(Log.entries('a')).toEqual([
      { area: 'a', level: 'debug', args: ['d'] },
      { area: 'a', level: 'log', args: ['l'] },
    ]);
    expect(Log.entries().map((e) => e.level)).toEqual(['debug', 'log', 'warn', 'error']);
    Log.level = 'off';
    // 'off' holds back errors as well, so the count stays at 1.
    b.error('quiet');
    expect(spies[3].mock.calls.length).toBe(1);
  });
});
