/**
 * Counts every 2D context call and property set, on any canvas, into `__canvasCalls`; while
 * `__drawList` is a list, the stage canvas's calls are kept in it too. Runs in the page, as an
 * init script of the browser tests and the frame bench.
 */
export function countCanvasCalls(): void {
  const w = window as any;
  w.__canvasCalls = 0;
  const proto = CanvasRenderingContext2D.prototype as any;
  for (const key of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, key)!;
    if (typeof d.value === 'function' && key !== 'constructor') {
      const fn = d.value;
      proto[key] = function (this: any, ...args: any[]) {
        w.__canvasCalls++;
        if (w.__drawList && this.canvas.id === 'stage') w.__drawList.push([key, args]);
        return fn.apply(this, args);
      };
    } else if (d.set) {
      const set = d.set;
      Object.defineProperty(proto, key, {
        ...d,
        set(this: any, v: any) {
          w.__canvasCalls++;
          if (w.__drawList && this.canvas.id === 'stage') w.__drawList.push(['=' + key, v]);
          set.call(this, v);
        },
      });
    }
  }
}
