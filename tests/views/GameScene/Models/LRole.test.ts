/*
 * Checks a figure's combat numbers on figures built by the combat kit, and the HP bar on its own.
 * Figures come from shipped template 2 through `beast` and are driven through `roleAttr`, whose
 * `property` holds the stat layers. Per-frame work runs through `advance` or a direct `update()`.
 * `comaTime`, `skillTime` and `selectTime` are end moments on the game clock, not lengths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../../../src/engine';
import { LayerEnum } from '../../../../src/core/LayerEnum';
import { GameTime } from '../../../../src/views/GameScene/Data/GameTime';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { HPComponent } from '../../../../src/views/GameScene/Models/HPComponent';
import { LRole } from '../../../../src/views/GameScene/Models/LRole';
import { MSkill } from '../../../../src/views/GameScene/Models/MSkill';
import { advance, settle, makeFigure, setUp, tearDown, type Kit } from '../combatKit';

let kit: Kit;
beforeEach(() => {
  kit = setUp();
});
afterEach(tearDown);

/**
 * The skeleton loads asynchronously; the wait makes it available to the tests that read its scale
 * and rate.
 */
async function beast(x = 500, y = 500) {
  const figure = makeFigure(kit.page, 2, RoleCamp.enemy, x, y);
  await settle();
  return figure;
}

describe('stats of a figure', () => {
  it('takes base values from the template, defaults included', async () => {
    const attr = (await beast()).roleAttr;
    expect([
      attr.gets(RoleEnums.HP),
      attr.get(RoleEnums.LIFE),
      attr.get(RoleEnums.LEVEL),
      attr.get(RoleEnums.DEF),
    ]).toEqual([10000, 10, 1, 0]);
    // An unset stat also reads as 0, so the key check is what tells it apart from a stored 0.
    expect(attr.property.baseProperty.containsKey(RoleEnums.SHI)).toBe(false);
  });

  it.each([
    [300, 500, 0, 10000],
    [700, 500, -200, 9800],
    [500, 500, 0, 10000],
  ])('an attack of %i on defence %i does %i', async (attack, def, harm, left) => {
    const attr = (await beast()).roleAttr;
    attr.property.setBaseValue(RoleEnums.DEF, def);
    // The harm is defence minus attack, capped at 0: 500 - 700 = -200 takes 10000 HP to 9800,
    // while 500 - 300 would heal and so counts as 0.
    expect(attr.hit(attack)).toBe(harm);
    expect(attr.property.getRealValue(RoleEnums.HP)).toBe(left);
  });

  // The elements form a ring in which each restrains the next and 5 wraps to 1. 0 stands outside
  // it in both directions; a plain remainder would turn 5 into 0 and get the row of 5 against 0
  // wrong.
  it.each([
    [1, 2, true],
    [2, 3, true],
    [3, 4, true],
    [4, 5, true],
    [5, 1, true],
    [2, 1, false],
    [1, 3, false],
    [1, 1, false],
    [0, 1, false],
    [5, 0, false],
  ])('element %i restrains %i: %s', (own, other, restrains) => {
    const a = new LRole();
    const b = new LRole();
    a.shieldType = own;
    b.shieldType = other;
    expect(a.isRestrain(b)).toBe(restrains);
  });

  it('walks at its speed and shoots at its bullet speed', async () => {
    const attr = (await beast()).roleAttr;
    // The sign of the distance is dropped. 1200 for 600 units fits a speed of 500 per 1000 ms; at
    // 1000 the same way takes 600.
    expect(attr.getSpeedDisByTime(-600)).toBe(1200);
    attr.property.setBaseValue(RoleEnums.MSPD, 1000);
    expect(attr.getSpeedDisByTime(600)).toBe(600);
    const v = { x: 0.6, y: -0.8 };
    // The direction is scaled in place by 30 and comes back as the same object, so a caller that
    // still needs the unit vector must copy it first.
    expect(attr.setBulletSpeed(v)).toBe(v);
    expect(v).toEqual({ x: 18, y: -24 });
  });

  it('levels up to its cap and grows its skeleton', async () => {
    const figure = await beast();
    const attr = figure.roleAttr;
    // The answer is the new level, or -1 when nothing changes: for a step of 0, or at the cap of
    // 3.
    expect(attr.addLevel(0)).toBe(-1);
    expect(attr.addLevel(1)).toBe(2);
    expect(figure.spine!.skeleton!.scaleX).toBe(1.5);
    expect(attr.addLevel(1)).toBe(3);
    expect(attr.addLevel(1)).toBe(-1);
    expect([attr.mrole.LEVEL, attr.get(RoleEnums.LEVEL)]).toEqual([3, 3]);
  });
});

describe('castable skills', () => {
  it('none while stunned, busy or disabled; else those off cooldown, by number', async () => {
    const attr = (await beast()).roleAttr;
    const [a, b] = [
      Object.assign(new MSkill(), { id: 1, no: 2 }),
      Object.assign(new MSkill(), { id: 2, no: 1, cooling: 1000 }),
    ];
    attr.mrole.mskills = [a, b];
    // The order follows `no`, not the place in the list: b has number 1 although it comes second.
    expect(attr.getSkills()).toEqual([b, a]);
    b.useSkill(null, []);
    expect(attr.getSkills()).toEqual([a]);
    attr.isEnable = false;
    expect(attr.getSkills()).toEqual([]);
    attr.isEnable = true;
    attr.comaTime = GameTime.now() + 500;
    expect(attr.isComa()).toBe(true);
    expect(attr.getSkills()).toEqual([]);
    await advance(501);
    expect(attr.isComa()).toBe(false);
    attr.skillTime = GameTime.now() + 600;
    expect(attr.getSkills()).toEqual([]);
    // The two moves add up to 1101 ms, past the 1000 ms cooldown of b, so both skills are back;
    // `skillTime` no longer blocks at its exact end.
    await advance(600);
    expect(attr.getSkills()).toEqual([b, a]);
  });
});

describe('buffs and the untargetable time end on the per-frame update', () => {
  it('an expiring buff of three stacks takes its stats back and clears its shield', async () => {
    const figure = await beast();
    const attr = figure.roleAttr;
    const skill = Object.assign(new MSkill(), { id: 2000, attach: { ASPD: 0.1 }, isShield: true });
    // This is three stacks of 0.1. Expiry has to take back the attached value times `stacked`;
    // taking back a single 0.1 would leave 0.2 on the figure.
    attr.property.changeDeltaValue(RoleEnums.ASPD, 0.3);
    attr.shieldType = 4;
    const buff: any = new Sprite();
    figure.owner!.addChild(buff);
    Object.assign(buff, { skillId: 2000, skillTime: 0, stacked: 3, skill });
    attr.buffs.push(buff);
    attr.isSelect = false;
    // The far end moment keeps `isSelect` false through the first update, so the expiring buff is
    // seen not to lift it; with 0 the next update does.
    attr.selectTime = Number.MAX_SAFE_INTEGER;
    attr.update();
    expect(attr.property.deltaProperty.getAttr(RoleEnums.ASPD)).toBeCloseTo(0);
    expect(figure.spine!.skeleton!.rate).toBe(1);
    expect([attr.shieldType, attr.buffs.length, buff.destroyed, attr.isSelect]).toEqual([0, 0, true, false]);
    attr.selectTime = 0;
    attr.update();
    expect(attr.isSelect).toBe(true);
  });
});

describe('the revive countdown', () => {
  it('shows whole seconds left on the page beside the figure, then hides', async () => {
    const figure = await beast(500, 600);
    const attr = figure.roleAttr;
    attr.setCountdown(20000);
    const digits = attr.countdownSprite!;
    expect(digits.parent).toBe(kit.page);
    expect([digits.x, digits.y, digits.zOrder, digits.value, digits.visible]).toEqual([
      460,
      550,
      LayerEnum.ui,
      '20',
      true,
    ]);
    // With 500 ms left, half a second rounds down to '0' while the countdown is still running.
    await advance(19500);
    expect(digits.value).toBe('0');
    expect(attr.isCountDown).toBe(true);
    // The first frame past the end hides it.
    await advance(520);
    expect([attr.isCountDown, digits.visible]).toEqual([false, false]);
    attr.setCountdown(3000);
    expect(attr.countdownSprite).toBe(digits);
    // The digits hang on the page, not on the figure's node, so they would outlive the node unless
    // `destroy` removed them.
    attr.destroy();
    expect(digits.destroyed).toBe(true);
  });
});

describe('the HP bar', () => {
  // Each bar holds max / count. 2500 of 3000 in 3 bars is two full bars of 1000 and a third at
  // half, hence width 50 and 'x3'. The background takes the colour of the bar below, and white
  // under the last one.
  it.each([
    // hp, max, bars, fill width, back, front, text
    [2500, 3000, 3, 50, '#00b9a2', '#0042b9', 'x3'],
    [1500, 3000, 3, 50, '#ff0000', '#00b9a2', 'x2'],
    [3000, 3000, 1, 100, '#ffffff', '#ff0000', 'x1'],
    [250, 1000, 1, 25, '#ffffff', '#ff0000', 'x1'],
  ])('%i of %i in %i bars', (hp, max, count, width, back, front, text) => {
    const bar = new HPComponent();
    const parent = new Sprite();
    // Drawing before `start` leaves no commands instead of failing.
    bar.draw(hp, max, count);
    expect(bar.sprite.graphics.cmds).toEqual([]);
    bar.start(parent, { x: -50, width: 100, height: 20 });
    bar.draw(hp, max, count);
    expect([bar.sprite.x, bar.sprite.y, bar.sprite.width]).toEqual([-50, 0, 100]);
    const [b, f] = bar.sprite.graphics.cmds as any[];
    expect([b.width, b.fillColor, f.width, f.fillColor]).toEqual([100, back, width, front]);
    expect(bar.textHP.text).toBe(text);
    // The label depends on how many bars there are in total, not on how many are left.
    expect(bar.textHP.visible).toBe(count > 1);
  });

  it('an empty bar is only its background', () => {
    const bar = new HPComponent();
    bar.start(new Sprite(), {});
    bar.draw(0, 3000, 3);
    expect(bar.sprite.graphics.cmds).toMatchObject([{ cmd: 'rect', width: 150, fillColor: '#ffffff' }]);
  });
});
