/** Elements of shields and figures; each restrains the next one round the cycle. */
export enum ShieldType {
  无 = 0,
  金 = 1,
  木 = 2,
  土 = 3,
  水 = 4,
  火 = 5,
}

/** Whether element `a` restrains element `t`: 金 木, 木 土, 土 水, 水 火, 火 金. */
export function elementRestrains(a: number, t: number): boolean {
  if (!(a > 0 && t > 0)) return false;
  const d = a - t;
  return d === -1 || d === 4;
}
