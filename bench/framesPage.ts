/**
 * The frame bench's side in the page, installed as an init script: it wraps nothing until asked.
 * `record(ms)` wraps every 2D context method and property set for that long and keeps the calls
 * frame by frame (on every context: the stage and the offscreen pictures), then puts the
 * context's own members back. `run(ms, bare)` gives the animation frames' timestamps over that
 * long; bare, it holds the page's own frame loop and replays the recorded frames instead, one
 * per animation frame, straight onto the same contexts, going on where the last replay stopped.
 */
export function installFramesKit(): void {
  type Call = [ctx: any, op: string, args: any];
  const w = window as any;
  const nativeRaf = window.requestAnimationFrame.bind(window);
  const pageRaf = window.requestAnimationFrame;
  const proto = CanvasRenderingContext2D.prototype as any;
  let recorded: Call[][] = [];
  /** The recorded frame the replay draws next: turns of the replay go on through the recording. */
  let next = 0;

  const record = (ms: number) =>
    new Promise<{ frames: number; calls: number; ops: Record<string, number> }>((resolve) => {
      const own = new Map<string, PropertyDescriptor>();
      let bucket: Call[] = [];
      const frames: Call[][] = [];
      const wrap = () => {
        for (const key of Object.getOwnPropertyNames(proto)) {
          const d = Object.getOwnPropertyDescriptor(proto, key)!;
          if (typeof d.value === 'function' && key !== 'constructor') {
            own.set(key, d);
            const fn = d.value;
            proto[key] = function (this: any, ...args: any[]) {
              bucket.push([this, key, args]);
              return fn.apply(this, args);
            };
          } else if (d.set) {
            own.set(key, d);
            const set = d.set;
            Object.defineProperty(proto, key, {
              ...d,
              set(this: any, v: any) {
                bucket.push([this, '=' + key, v]);
                set.call(this, v);
              },
            });
          }
        }
      };
      const unwrap = () => {
        for (const [key, d] of own) Object.defineProperty(proto, key, d);
      };
      let start = -1;
      const step = (t: number) => {
        if (start < 0) {
          start = t;
          wrap();
        } else frames.push(bucket);
        bucket = [];
        if (t - start >= ms) {
          unwrap();
          recorded = frames;
          next = 0;
          const ops: Record<string, number> = {};
          for (const f of frames) for (const c of f) ops[c[1]] = (ops[c[1]] ?? 0) + 1;
          resolve({ frames: frames.length, calls: frames.reduce((n, f) => n + f.length, 0), ops });
          return;
        }
        nativeRaf(step);
      };
      nativeRaf(step);
    });

  const replay = (calls: Call[]) => {
    for (let i = 0; i < calls.length; i++) {
      const c = calls[i];
      const op = c[1];
      if (op.charCodeAt(0) === 61 /* = */) c[0][op.slice(1)] = c[2];
      else c[0][op](...c[2]);
    }
  };

  const run = (ms: number, bare: boolean) =>
    new Promise<number[]>((resolve) => {
      const stamps: number[] = [];
      const held: FrameRequestCallback[] = [];
      if (bare) {
        if (!recorded.length) throw new Error('nothing recorded to replay');
        w.requestAnimationFrame = (cb: FrameRequestCallback) => (held.push(cb), 0);
      }
      let start = -1;
      const step = (t: number) => {
        if (start < 0) start = t;
        stamps.push(t);
        if (bare) replay(recorded[next++ % recorded.length]);
        if (t - start < ms) return void nativeRaf(step);
        if (bare) {
          w.requestAnimationFrame = pageRaf;
          for (const cb of held) nativeRaf(cb);
        }
        resolve(stamps);
      };
      nativeRaf(step);
    });

  w.__frames = { record, run };
}
