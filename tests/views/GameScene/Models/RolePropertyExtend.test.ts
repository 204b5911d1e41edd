/*
 * Checks the store behind a figure's stats, which keeps three layers for a stat: a base, a current
 * ("real") value and a delta. `setBaseValue` restarts the other two, `changeProperty` moves the
 * current value between 0 and the base and tells the listeners, and `getDeltaValue` answers base
 * plus delta.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { RoleProperty } from '../../../../src/views/GameScene/Models/RoleProperty';
import { RolePropertyExtend } from '../../../../src/views/GameScene/Models/RolePropertyExtend';

afterEach(() => vi.restoreAllMocks());

/**
 * The current value is written after the base, which would overwrite it, and the listeners come
 * last so that the setup itself records no calls.
 */
function store(base: number, real = base) {
  const s = new RolePropertyExtend();
  s.setBaseValue(RoleEnums.HP, base);
  if (real !== base) s.realProperty.setAttr(RoleEnums.HP, real);
  const calls: string[] = [];
  s.listeners = {
    // Reading the real value inside the listener shows that it runs before the new value is
    // stored.
    update: (stat, value, raw) => calls.push(`update ${stat} ${value} ${raw} (real ${s.getRealValue(stat)})`),
    upperLimit: (stat, value, raw) => calls.push(`upper ${stat} ${value} ${raw}`),
    lowerLimit: (stat, value, raw) => calls.push(`lower ${stat} ${value} ${raw}`),
  };
  return { s, calls };
}

describe('current values between 0 and the base', () => {
  // For 100 - 150 the store holds 0 but the answer is -50, so a caller can see the overshoot;
  // above the cap, 110 comes back as 100. Landing exactly on 0 calls `lowerLimit`, while landing
  // exactly on 100 does not call `upperLimit`. The last argument is the uncut result for the
  // limits and the old value for `update`.
  it.each([
    // base, real, change, stored, answer, listener calls before the store
    [100, 100, -150, 0, -50, ['lower 0 0 -50', 'update 0 0 100 (real 100)']],
    [100, 90, 20, 100, 100, ['upper 0 100 110', 'update 0 100 90 (real 90)']],
    [100, 90, -30, 60, 60, ['update 0 60 90 (real 90)']],
    [100, 40, -40, 0, 0, ['lower 0 0 0', 'update 0 0 40 (real 40)']],
    [100, 90, 10, 100, 100, ['update 0 100 90 (real 90)']],
  ])('base %i real %i change %i stores %i and answers %i', (base, real, change, stored, answer, calls) => {
    const t = store(base, real);
    expect(t.s.changeProperty(RoleEnums.HP, change)).toBe(answer);
    expect(t.s.getRealValue(RoleEnums.HP)).toBe(stored);
    expect(t.calls).toEqual(calls);
  });

  it('caps at the base value even while a buff raises the effective value', () => {
    const { s } = store(100, 50);
    s.changeDeltaValue(RoleEnums.HP, 400);
    expect(s.getDeltaValue(RoleEnums.HP)).toBe(500);
    // 50 + 300 is cut to the base of 100 although the effective value is 500; `fillRealProperty`
    // does go up to 500.
    expect(s.changeProperty(RoleEnums.HP, 300)).toBe(100);
    s.fillRealProperty(RoleEnums.HP);
    expect(s.getRealValue(RoleEnums.HP)).toBe(500);
  });
});

describe('the three layers', () => {
  it('a base value resets current and delta; deltas add up; reset zeroes every layer', () => {
    const s = new RolePropertyExtend();
    s.setBaseValue(RoleEnums.ATT, 500);
    s.changeDeltaValue(RoleEnums.ATT, 1500);
    s.changeDeltaValue(RoleEnums.ATT, -500);
    expect([s.getBaseValue(RoleEnums.ATT), s.getRealValue(RoleEnums.ATT), s.getDeltaValue(RoleEnums.ATT)]).toEqual([
      500, 500, 1500,
    ]);
    // This replaces the delta instead of adding to it: the earlier +1000 is gone and 500 + 7
    // remains.
    s.seDeltaValue(RoleEnums.ATT, 7);
    expect(s.getDeltaValue(RoleEnums.ATT)).toBe(507);
    s.setBaseValue(RoleEnums.ATT, 20);
    expect(s.getDeltaValue(RoleEnums.ATT)).toBe(20);
    s.reset();
    expect([s.getBaseValue(RoleEnums.ATT), s.getRealValue(RoleEnums.ATT), s.getDeltaValue(RoleEnums.ATT)]).toEqual([
      0, 0, 0,
    ]);
  });

  it('a stat never set reads 0 with a console line; clear forgets, reset keeps the keys', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const layer = new RoleProperty();
    expect(layer.getAttr(RoleEnums.SHI)).toBe(0);
    expect(log).toHaveBeenCalledWith('[game]', 'can not find propery: 2');
    layer.changeProperty(RoleEnums.MP, 5);
    expect(layer.getAttr(RoleEnums.MP)).toBe(5);
    layer.reset();
    expect([layer.containsKey(RoleEnums.MP), layer.getAttr(RoleEnums.MP)]).toEqual([true, 0]);
    layer.clear();
    expect(layer.containsKey(RoleEnums.MP)).toBe(false);
  });
});
