/**
 * Faces tried after the one a label names. Scenes name "Microsoft YaHei",
 * which only Windows has; without these a phone or a Linux browser falls back
 * to a face with no Chinese and draws boxes. iOS and macOS have PingFang or
 * Hiragino; Android and Linux have Noto Sans CJK (Source Han), older Linux
 * WenQuanYi.
 */
export const CJK_FALLBACK_FAMILIES = [
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"WenQuanYi Micro Hei"',
  'sans-serif',
];

const FALLBACKS = CJK_FALLBACK_FAMILIES.join(', ');
const cache = new Map<string, string>();

/** The CSS font text with the CJK faces appended to its family list. */
export function withCjkFallbacks(font: string): string {
  let out = cache.get(font);
  if (out === undefined) {
    out = font.trim() === '' ? font : /sans-serif\s*$/.test(font) ? font : `${font}, ${FALLBACKS}`;
    if (cache.size > 256) cache.clear();
    cache.set(font, out);
  }
  return out;
}
