/*
 * Checks how a label measures, wraps, places and draws its text. Each case sets properties on a
 * label and reads its size, its lines or its draw commands; those reads also carry out any layout
 * still pending. The expected numbers follow from the test metrics: a Latin character or space is
 * 0.55 of the font size wide, a Chinese character is one full font size, and a line is 1.2 font
 * sizes high. The last test counts redraws to show that a run of property changes costs one
 * layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Label, Text, runtime, textMetrics } from '../../../src/engine';
import { setupEngine, texts } from './helpers';

beforeEach(() => setupEngine());

describe('label sizing', () => {
  // Padding is read as top, right, bottom, left. In the third row 'ab' is the widest line at 11,
  // so the width is 11 + 3 + 5 = 19 and the height is 2 × 12 + 2 + 4 = 30. Empty text takes no
  // room at all, not even one line.
  it.each([
    // text, fontSize, padding -> width, height
    ['abc', 20, '0,0,0,0', 33, 24],
    ['中文', 20, '', 40, 24],
    ['ab\n中', '10', '2,3,4,5', 19, 2 * 12 + 6],
    ['', 20, '0', 0, 0],
  ])('%j at %s px with padding %j', (text, size, padding, w, h) => {
    const l = new Label();
    l.fontSize = size as any;
    l.padding = padding;
    l.text = text;
    expect(l.width).toBeCloseTo(w);
    expect(l.height).toBeCloseTo(h);
  });

  it('follows a new text and emits resize, but keeps a set size', () => {
    const l = new Label('a');
    l.fontSize = 20;
    let resized = 0;
    l.on('resize', null, () => resized++);
    l.text = 'abcd';
    expect(l.width).toBeCloseTo(44);
    expect(resized).toBe(1);
    // From here on the width is set by hand, so a longer text must no longer change it.
    l.width = 100;
    l.text = 'a much longer text than before';
    expect(l.width).toBe(100);
  });

  it('accepts scene texts for its properties', () => {
    const l = new Label() as any;
    Object.assign(l, {
      text: 12,
      fontSize: '30',
      bold: 'true',
      italic: 'false',
      wordWrap: 'false',
      leading: '4',
      stroke: '2',
    });
    expect([l.text, l.fontSize, l.bold, l.italic, l.wordWrap, l.leading, l.stroke]).toEqual([
      '12',
      30,
      true,
      false,
      false,
      4,
      2,
    ]);
    // The font string carries 'bold' but no 'italic', which shows that the text 'false' is read as
    // false and not as a non-empty, truthy string.
    expect(texts(l)[0]).toMatchObject({ font: 'bold 30px Microsoft YaHei', stroke: 2, baseline: 'top' });
  });

  it('uses a replaced measure', () => {
    // textMetrics is shared by all labels, so the original function is kept and put back in the
    // finally block even if an expectation fails.
    const saved = textMetrics.measure;
    textMetrics.measure = (t, _f, size) => ({ width: t.length * 100, height: size });
    try {
      const l = new Label('ab');
      expect([l.width, l.height]).toEqual([200, l.fontSize]);
    } finally {
      textMetrics.measure = saved;
    }
  });
});

describe('label wrapping and drawing', () => {
  const wrap = (text: string, width: number) => {
    const l = new Label();
    l.fontSize = 20;
    l.wordWrap = true;
    l.width = width;
    l.text = text;
    return l;
  };

  // At 20 px a Latin character is 11 wide. 'hello' takes 55 of 60, so each word gets its own line,
  // while an unbroken word is cut after 4 characters, 44 of 50. In 'ok 中文好' the first line holds
  // 33 + 20 = 53, and one more character would make 73; Chinese text may break between any two
  // characters shown here.
  it.each([
    ['hello world foo', 60, ['hello', 'world', 'foo']],
    ['hello world', 200, ['hello world']],
    ['中文中文中', 50, ['中文', '中文', '中']],
    ['abcdefghij', 50, ['abcd', 'efgh', 'ij']],
    ['ok 中文好', 60, ['ok 中', '文好']],
    ['one\ntwo', 500, ['one', 'two']],
  ])('%j in %i px', (text, width, lines) => {
    const l = wrap(text, width);
    expect(l.lines).toEqual(lines);
    expect(l.height).toBeCloseTo(lines.length * 24);
  });

  it('does not wrap without a width or without wordWrap', () => {
    const l = new Label('hello world foo');
    l.wordWrap = true;
    expect(l.lines).toEqual(['hello world foo']);
    const m = new Label('hello world foo');
    m.width = 60;
    expect(m.lines).toEqual(['hello world foo']);
  });

  it('places lines by align, valign, padding and leading', () => {
    const l = new Label();
    Object.assign(l, {
      fontSize: 10,
      leading: 6,
      padding: '5,10,5,20',
      width: 200,
      height: 100,
      align: 'center',
      valign: 'middle',
      text: 'a\nb',
    });
    const [a, b] = texts(l);
    // Text block 12 + 6 + 12 = 30 high, centred in 90 px below the top padding.
    expect([a.x, a.y, a.textAlign]).toEqual([20 + 170 / 2, 5 + 30, 'center']);
    // The second line starts one line height plus the leading lower: 12 + 6 = 18.
    expect(b.y).toBe(5 + 30 + 18);
    l.align = 'right';
    l.valign = 'bottom';
    // Right alignment anchors the text at 200 - 10 = 190. The last line ends at the bottom
    // padding, so it starts at 100 - 5 - 12 = 83.
    expect(texts(l)[1]).toMatchObject({ x: 190, y: 100 - 5 - 12, textAlign: 'right' });
  });

  // Lines are 12 high, so two take 24 of the 30 px and a third would need 36.
  it.each([
    ['hidden', ['l1', 'l2']],
    ['ellipsis', ['l1', 'l2...']],
    ['visible', ['l1', 'l2', 'l3']],
  ])('overflow %s cuts lines that do not fit', (overflow, lines) => {
    const l = new Label();
    Object.assign(l, { fontSize: 10, width: 100, height: 30, overflow, text: 'l1\nl2\nl3' });
    expect(l.lines).toEqual(lines);
  });

  it('shrinks the font until the text fits', () => {
    const l = new Label();
    // Ten characters at 20 px are 110 wide. At 11 px they still need 60.5, and at 10 px exactly
    // 55, which fits.
    Object.assign(l, { fontSize: 20, width: 55, height: 30, overflow: 'shrink', text: 'abcdefghij' });
    expect(texts(l)[0].font).toBe('10px Microsoft YaHei');
  });

  it('draws its background, underline and a Text like a label', () => {
    const t = new Text();
    Object.assign(t, { text: 'ab', fontSize: 20, bgColor: '#ff0000', underline: 'true', color: '#00ff00' });
    const kinds = t.graphics.cmds.map((c) => c.cmd);
    // The order matters because later commands paint over earlier ones: background first, then
    // text, then the underline in the text colour.
    expect(kinds).toEqual(['rect', 'text', 'line']);
    expect(t.graphics.cmds[2]).toMatchObject({ lineColor: '#00ff00', fromX: 0, toX: 22 });
    expect('wordWrap' in t && !('editable' in t) && !('prompt' in t)).toBe(true);
  });
});

describe('label layout once per frame', () => {
  it('lays out once for a run of property sets, and reading its place or size settles it', () => {
    // Spies on the prototype, so calls on the label made next are counted while the real redraw
    // still runs.
    const redraws = vi.spyOn(Label.prototype as any, 'redraw');
    const l = Engine.stage.addChild(new Label());
    l.centerX = 0;
    // Drops the calls caused by creating and placing the label, so that the counts below cover the
    // property changes alone.
    redraws.mockClear();
    Object.assign(l, {
      text: 'abc',
      fontSize: 30,
      bold: true,
      color: '#ff0000',
      align: 'center',
      padding: '2,2,2,2',
      stroke: 1,
    });
    expect(redraws).not.toHaveBeenCalled();
    // Centred against the stage: its place follows the size the new text gives it.
    expect(l.x).toBeCloseTo((Engine.stage.width - l.width) / 2);
    expect(redraws).toHaveBeenCalledTimes(1);
    l.text = 'abcdef';
    // Nothing is read here, so it is the passing frame that carries out the pending layout,
    // bringing the count to two.
    runtime.clock.advance(50);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(texts(l)[0].text).toBe('abcdef');
    redraws.mockRestore();
  });
});
