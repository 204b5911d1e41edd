/** Width and height of one line of text. */
export interface TextSize {
  width: number;
  height: number;
}

const WIDE =
  /[\u1100-\u115f\u2e80-\u303f\u3040-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Whether a character takes a full em (Chinese, Japanese, Korean and full-width forms). */
export function isWideChar(ch: string): boolean {
  return WIDE.test(ch);
}

/**
 * Text measurement for labels and inputs. Headless it approximates from the
 * characters; the browser back end replaces `measure` with a canvas-based one.
 */
export const textMetrics = {
  measure(text: string, _font: string, fontSize: number, _bold = false): TextSize {
    let width = 0;
    for (const ch of text) width += isWideChar(ch) ? fontSize : fontSize * 0.55;
    return { width, height: fontSize * 1.2 };
  },
};
