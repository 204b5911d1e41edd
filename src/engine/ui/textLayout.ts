import type { Graphics, GraphicsCommand } from '../Graphics';
import { Engine } from '../Engine';
import { textMetrics, isWideChar } from './textMetrics';

/**
 * A text command as labels emit it: `y` is the top of the line, and the
 * stroke and underline ride along for the renderer.
 */
export type TextLineCommand = Extract<GraphicsCommand, { cmd: 'text' }> & {
  baseline: 'top';
  stroke?: number;
  strokeColor?: string;
  underline?: boolean;
};

export interface TextStyle {
  font: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
}

/** The CSS font text of a style. */
export function cssFont(s: TextStyle): string {
  return `${s.italic ? 'italic ' : ''}${s.bold ? 'bold ' : ''}${s.fontSize}px ${s.font}`;
}

/** Size of the engine's default font ("14px Microsoft YaHei") and its default family. */
export function defaultFontParts(): { size: number; family: string } {
  const m = /(\d+(?:\.\d+)?)px\s+(.+)$/.exec(Engine.defaultFont ?? '');
  const family = (Engine.defaultFontFamily ?? '').trim() || (m ? m[2].trim() : 'Arial');
  return { size: m ? Number(m[1]) : 14, family };
}

export function measureLine(text: string, s: TextStyle): number {
  return textMetrics.measure(text, cssFont(s), s.fontSize, s.bold).width;
}

export function lineHeight(s: TextStyle): number {
  return textMetrics.measure('国', cssFont(s), s.fontSize, s.bold).height;
}

const TOKEN =
  /\s+|[\u1100-\u115f\u2e80-\u303f\u3040-\u33ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]|[^\s\u1100-\u115f\u2e80-\u303f\u3040-\u33ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]+/gu;

/**
 * Splits a text into lines: at each "\n", and, when `maxWidth` is finite,
 * wherever the next word (a Latin word, or a single CJK character) would
 * pass it. A word longer than a whole line is cut by characters.
 */
export function layoutLines(text: string, s: TextStyle, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (!Number.isFinite(maxWidth) || maxWidth <= 0) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const token of para.match(TOKEN) ?? []) {
      const candidate = line + token;
      if (measureLine(candidate, s) <= maxWidth || (line === '' && isWideChar(token))) {
        line = candidate;
        continue;
      }
      if (/^\s+$/.test(token)) {
        // Spaces at a break are dropped.
        out.push(line);
        line = '';
        continue;
      }
      if (line.trim() !== '') out.push(line.trimEnd());
      line = '';
      if (measureLine(token, s) <= maxWidth) {
        line = token;
        continue;
      }
      for (const ch of token) {
        if (line !== '' && measureLine(line + ch, s) > maxWidth) {
          out.push(line);
          line = '';
        }
        line += ch;
      }
    }
    out.push(line);
  }
  return out;
}

/** Cuts a line to `maxWidth`, ending it with "...". */
export function ellipsize(line: string, s: TextStyle, maxWidth: number): string {
  if (measureLine(line, s) <= maxWidth) return line;
  const chars = [...line];
  while (chars.length && measureLine(chars.join('') + '...', s) > maxWidth) chars.pop();
  return chars.join('') + '...';
}

/** Pushes one line of text; `x` is the anchor of `align`, `y` the line's top. */
export function drawTextLine(
  g: Graphics,
  text: string,
  x: number,
  y: number,
  font: string,
  color: string,
  align: string,
  extra?: { stroke?: number; strokeColor?: string; underline?: boolean },
): TextLineCommand {
  const cmd = g.fillText(text, x, y, font, color, align) as TextLineCommand;
  cmd.baseline = 'top';
  if (extra?.stroke) {
    cmd.stroke = extra.stroke;
    cmd.strokeColor = extra.strokeColor ?? '#000000';
  }
  if (extra?.underline) cmd.underline = true;
  return cmd;
}
