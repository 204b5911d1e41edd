/*
 * Checks text drawn top to bottom in columns from right to left by reading the draw commands of
 * the script's sprite. ancient() sets the fields and shows the owner, and glyphs() turns the
 * commands into characters with positions. Reveal cases advance runtime.clock by hand, so a later
 * glyph appears only when its time is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Engine, MemoryTransport, runtime } from '../../../../src/engine';
import { TextAncient } from '../../../../src/OrvoExtends/ExtendComponent/Forms/TextAncient';

beforeEach(() => {
  Engine.reset();
  Engine.loader.transport = new MemoryTransport();
});

/** A vertical text on a shown 200 × 100 owner. */
function ancient(fields: Partial<TextAncient> = {}): TextAncient {
  const owner = new Box().size(200, 100);
  const script = owner.addComponent(TextAncient);
  // Fields go in before the owner joins the stage, because the first enable creates the sprite and
  // draws.
  Object.assign(script, fields);
  Engine.stage.addChild(owner);
  return script;
}
const glyphs = (t: TextAncient) => t.sprite!.graphics.cmds.map((c: any) => [c.text, c.x, c.y]);

describe('vertical text', () => {
  it('places columns right to left, five 25 px rows in a 100 px owner', () => {
    const t = ancient({ text: '一二三四五六七' } as any);
    // 200 - 25 = 175 is the left edge of the first column, and glyph positions count from there.
    // The fifth row starts at y = 100, on the owner's lower edge; a sixth at 125 would pass it, so
    // a new column begins.
    expect([t.sprite!.x, t.sprite!.y, t.maxWidth, t.maxHeight]).toEqual([175, 0, 200, 100]);
    expect(glyphs(t)).toEqual([
      ['一', 0, 0],
      ['二', 0, 25],
      ['三', 0, 50],
      ['四', 0, 75],
      ['五', 0, 100],
      ['六', -25, 0],
      ['七', -25, 25],
    ]);
    expect(t.sprite!.graphics.cmds[0]).toMatchObject({ font: '20px Arial', color: '#0000ff', textAlign: 'left' });
  });

  it('starts a new column at a backslash-n, which is not drawn', () => {
    const t = ancient();
    // These are two characters, a backslash and an n, not a line feed.
    t.text = '床前\\n明月';
    expect(glyphs(t)).toEqual([
      ['床', 0, 0],
      ['前', 0, 25],
      ['明', -25, 0],
      ['月', -25, 25],
    ]);
  });

  it('redraws on a new text and shows nothing for an empty one', () => {
    // A row step is the font size plus the vertical space, here 10 + 2 = 12.
    const t = ancient({ fontSize: 10, font: 'KaiTi', verticalSpace: 2, horizontalSpace: 4 } as any);
    t.text = 'ab';
    expect(glyphs(t)).toEqual([
      ['a', 0, 0],
      ['b', 0, 12],
    ]);
    expect(t.sprite!.graphics.cmds[0]).toMatchObject({ font: '10px KaiTi' });
    t.text = '';
    expect(glyphs(t)).toEqual([]);
  });

  it('keeps the owner size of its first enable', () => {
    const t = ancient();
    const owner = t.owner as Box;
    const sprite = t.sprite;
    owner.size(50, 50);
    t.enabled = false;
    t.enabled = true;
    expect(t.sprite).toBe(sprite);
    expect([t.maxWidth, t.maxHeight]).toEqual([200, 100]);
  });

  it('reveals one glyph per interval on the engine clock', () => {
    const t = ancient({ animationState: 1 } as any);
    t.text = 'abc';
    expect(glyphs(t).map((g) => g[0])).toEqual(['a']);
    runtime.clock.advance(299);
    expect(glyphs(t).length).toBe(1);
    runtime.clock.advance(1);
    expect(glyphs(t).map((g) => g[0])).toEqual(['a', 'b']);
    runtime.clock.advance(300);
    expect(glyphs(t)).toEqual([
      ['a', 0, 0],
      ['b', 0, 25],
      ['c', 0, 50],
    ]);
  });

  it('drops glyphs of an earlier reveal when the text changes', () => {
    const t = ancient({ animationState: 1 } as any);
    t.text = 'abc';
    runtime.clock.advance(100);
    t.text = 'xy';
    // Long enough for the old reveal to have drawn b and c, had its timer survived.
    runtime.clock.advance(1000);
    expect(glyphs(t)).toEqual([
      ['x', 0, 0],
      ['y', 0, 25],
    ]);
  });

  it('draws nothing before its first enable and stops with its owner', () => {
    const owner = new Box().size(100, 100);
    const t = owner.addComponent(TextAncient);
    t.text = 'abc';
    expect(t.sprite).toBeNull();
    t.animationState = 1;
    Engine.stage.addChild(owner);
    const sprite = t.sprite!;
    owner.destroy();
    runtime.clock.advance(1000);
    // The first glyph is drawn on enable; the timer for b and c ended with the owner.
    expect(sprite.graphics.cmds.length).toBe(1);
  });
});
