/**
 * Scene files give control properties as texts, numbers or booleans; these
 * turn each form into the value a control keeps.
 */

/** "true"/"false", 1/0, booleans; any other non-empty text counts as true. */
export function toBool(v: unknown): boolean {
  if (typeof v === 'string') {
    const s = v.trim().toLowerCase();
    return !(s === '' || s === 'false' || s === '0' || s === 'null' || s === 'undefined');
  }
  return !!v;
}

/** A finite number from a number or a numeric text, else `fallback`. */
export function toNum(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    if (Number.isFinite(n)) return n;
    const f = parseFloat(v);
    return Number.isFinite(f) ? f : fallback;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  return fallback;
}

/** A text; null and undefined give "". */
export function toStr(v: unknown): string {
  return v == null ? '' : String(v);
}

/** A colour text, or null for none. */
export function toColor(v: unknown): string | null {
  if (v == null || v === '') return null;
  if (typeof v === 'number') return '#' + ((v >>> 0) & 0xffffff).toString(16).padStart(6, '0');
  return String(v).trim() || null;
}

/** "a,b,c" or a list: the items as texts (an empty text gives no items). */
export function toList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(toStr);
  const s = toStr(v);
  return s === '' ? [] : s.split(',');
}

/** "1,2,3" or a list of numbers: the numbers (unreadable entries become 0). */
export function toNumList(v: unknown): number[] {
  if (Array.isArray(v)) return v.map((x) => toNum(x));
  const s = toStr(v).trim();
  return s === '' ? [] : s.split(',').map((x) => toNum(x));
}

/** "top,right,bottom,left" (or one number for all four) as four numbers. */
export function toBox(v: unknown): [number, number, number, number] {
  const n = toNumList(v);
  if (n.length === 0) return [0, 0, 0, 0];
  if (n.length === 1) return [n[0], n[0], n[0], n[0]];
  return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? n[1] ?? 0];
}
