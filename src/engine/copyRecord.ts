/**
 * A deep copy of a scene record: plain objects, lists and plain values, as scene files hold.
 * A list makes one per cell it builds, where structuredClone's fixed cost per call showed;
 * anything that is not plain data is left to structuredClone.
 */
export function copyRecord<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyRecord(value[i]);
    return out as T;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return structuredClone(value);
  const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
  for (const key of Object.keys(value)) {
    const v = copyRecord((value as Record<string, unknown>)[key]);
    // A parsed "__proto__" key is an own member; an assignment would set the copy's prototype.
    if (key === '__proto__')
      Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
    else out[key] = v;
  }
  return out as T;
}
