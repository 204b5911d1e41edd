/**
 * Member names that copies and readers of outside data never write:
 * writing them could swap or reach into an object's prototype.
 */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: PropertyKey): boolean {
  return typeof key === 'string' && UNSAFE.has(key);
}
