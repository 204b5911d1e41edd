import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine';

beforeEach(() => Engine.reset());

describe('stage scaling', () => {
  it.each([
    // mode, screen w, h -> stage w, h, scale
    ['fixedwidth', 540, 1200, 1080, 2400, 0.5],
    ['showall', 1920, 1080, 1080, 1920, 0.5625],
    ['noscale', 300, 300, 1080, 1920, 1],
  ] as const)('%s on a %ix%i screen', (mode, sw, sh, w, h, scale) => {
    const stage = Engine.stage;
    stage.resize(sw, sh);
    Engine.init(1080, 1920, mode);
    expect([stage.width, stage.height]).toEqual([w, h]);
    expect(stage.scaleFactor).toBeCloseTo(scale);
    const p = stage.screenToStage(sw / 2, sh / 2);
    expect(p.x).toBeCloseTo((sw / 2 - stage.offsetX) / scale);
  });

  it('centres a showall stage when asked', () => {
    const stage = Engine.stage;
    stage.alignH = 'center';
    stage.resize(1920, 1080);
    Engine.init(1080, 1920, 'showall');
    expect(stage.offsetX).toBeCloseTo((1920 - 1080 * 0.5625) / 2);
  });
});
