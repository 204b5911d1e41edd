/** A node (or anything with a destroyed flag) that exists and has not been destroyed. */
export function isLive<T>(node: T): node is NonNullable<T> {
  return node != null && !(node as { destroyed?: unknown }).destroyed;
}

/** Absent or the empty text; 0 and false are values. */
export function isBlank(value: unknown): boolean {
  return value == null || value === '';
}

/** Something (a caller, a node) that carries a set destroyed flag; absent is not destroyed. */
export function isDestroyed(value: unknown): boolean {
  return value != null && !!(value as { destroyed?: unknown }).destroyed;
}
