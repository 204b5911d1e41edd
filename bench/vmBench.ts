import { effect, effectScope, reactive, stop, toRaw, type ReactiveEffectRunner } from '@vue/reactivity';
import { ClassRegistry, Engine, MemoryTransport, SceneBuilder, registerUIClasses, type Sprite } from '../src/engine';
import { Zorvik } from '../src/core/Zorvik';
import { ZorvikContaniner } from '../src/core/ZorvikContaniner';
import { VMComponent } from '../src/OrvoExtends/MVVM/VMComponent';
import { VMFactory } from '../src/OrvoExtends/MVVM/VMFactory';
import { VMOrvoInit } from '../src/OrvoExtends/MVVM/VMOrvoInit';
import { ZorvikVM } from '../src/OrvoExtends/MVVM/ZorvikVM';
import { BindingExpression } from '../src/OrvoExtends/MVVM/BindingExpression';
import { VMExpression } from '../src/OrvoExtends/MVVM/VMExpression';

const LABELS = 1000;
const WRITES = 200;
const SCENE_NODES = 200;
const BUILDS = 50;

const VM_KEY = 'OrvoExtends/MVVM/VMComponent';

function setup(): void {
  Engine.reset();
  Engine.loader.transport = new MemoryTransport();
  registerUIClasses();
  ClassRegistry.regClass(VM_KEY, VMComponent);
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  new VMOrvoInit().Load(container);
  VMFactory.rendering = null;
  VMFactory.componentDirective = null;
}

const bindingScript = (props: Record<string, any>) => ({ type: 'Script', props: { runtime: VM_KEY, ...props } });

/** A box of labels; with `bindings` each label carries a binding script from the callback. */
function labelScene(count: number, bindings: ((i: number) => Record<string, any>) | null): Sprite {
  const child = Array.from({ length: count }, (_, i) => ({
    type: 'Label',
    props: { name: 'l' + i },
    child: bindings ? [bindingScript(bindings(i))] : [],
  }));
  const root = SceneBuilder.buildRecord({ type: 'Box', props: {}, child });
  Engine.stage.addChild(root);
  return root;
}

function listScene(bound: boolean): { root: Sprite; list: any } {
  const root = SceneBuilder.buildRecord({
    type: 'Box',
    props: {},
    child: [
      {
        type: 'List',
        props: { name: 'list', width: 300, height: 1000, vScrollBarSkin: '' },
        child: [
          ...(bound ? [bindingScript({ VFor: 'item in data.rows' })] : []),
          {
            type: 'Box',
            props: { renderType: 'render', width: 300, height: 100 },
            child: [
              { type: 'Label', props: { name: 'title' }, child: bound ? [bindingScript({ VText: 'item.title' })] : [] },
            ],
          },
        ],
      },
    ],
  });
  Engine.stage.addChild(root);
  return { root, list: root.getChildByName('list') };
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Best of three runs of `fn`, each run on fresh state from `prepare`. */
function best<T>(prepare: () => T, fn: (state: T) => number): number {
  let min = Infinity;
  for (let i = 0; i < 3; i++) min = Math.min(min, fn(prepare()));
  return min;
}

// (a) one data write re-renders N bound label texts

function textWritesOurs(): number {
  setup();
  const root = labelScene(LABELS, () => ({ VText: 'data.nick' }));
  const model = new ZorvikVM({ el: root, data: { data: { nick: 'start' } } });
  return (
    time(() => {
      for (let w = 0; w < WRITES; w++) model.data.nick = 'v' + w;
    }) / WRITES
  );
}

function textWritesVue(): number {
  setup();
  const root = labelScene(LABELS, null);
  const state = reactive({ data: { nick: 'start' } });
  const labels = root._children as any[];
  for (const label of labels) effect(() => (label.text = state.data.nick));
  return (
    time(() => {
      for (let w = 0; w < WRITES; w++) state.data.nick = 'v' + w;
    }) / WRITES
  );
}

// (b) binding rows to a list, then changing one row in view, each in steady state

const makeRows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: 't' + i }));
const ROW_SIZES = [100, 1000, 10000];
const CHANGES = 200;
const ROUNDS = 7;
/**
 * Untimed rounds first, on both sides alike: either side's code settles only
 * after about 28 rounds at 100 rows, and from there a change costs the same
 * at every size.
 */
const WARM_ROUNDS = 32;
/**
 * A round binds once, and one bind (about 0.1 ms) is too short for seven of
 * them to settle: the bind gets a long series of its own, interleaved alike.
 */
const BIND_WARM_ROUNDS = 100;
const BIND_ROUNDS = 101;

interface ListRun {
  bind: number;
  /** Per change, averaged over `changes` changes of rows in view; 0 without changes. */
  change: number;
}

function listOurs(n: number, changes = CHANGES): ListRun {
  setup();
  const { root } = listScene(true);
  const rows = makeRows(n);
  let model: ZorvikVM | null = null;
  const bind = time(() => {
    model = new ZorvikVM({ el: root, data: { data: { rows } } });
  });
  const bound = model!.data.rows;
  // A row is plain data: the list shows a new row after a notifying operation.
  const change =
    changes > 0
      ? time(() => {
          for (let k = 0; k < changes; k++) {
            const i = k % 8;
            bound.splice(i, 1, { ...bound[i], title: 'c' + k });
          }
        }) / changes
      : 0;
  root.destroy();
  return { bind, change };
}

function listVue(n: number, changes = CHANGES): ListRun {
  setup();
  const { root, list } = listScene(false);
  const rows = reactive(makeRows(n));
  const cellEffects = new Map<any, ReactiveEffectRunner>();
  const scope = effectScope();
  const bind = time(() => {
    scope.run(() => {
      list.renderHandler = (cell: any, index: number) => {
        const before = cellEffects.get(cell);
        if (before) stop(before);
        const label = cell.getChildByName('title');
        cellEffects.set(
          cell,
          effect(() => (label.text = rows[index].title)),
        );
      };
      effect(() => {
        void rows.length;
        list.array = toRaw(rows);
      });
    });
  });
  const change =
    changes > 0
      ? time(() => {
          for (let k = 0; k < changes; k++) rows[k % 8].title = 'c' + k;
        }) / changes
      : 0;
  scope.stop();
  for (const e of cellEffects.values()) stop(e);
  root.destroy();
  return { bind, change };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Medians of interleaved rounds, so both sides see the same machine load;
 * `figure` picks what a round measured.
 */
function listRounds(
  n: number,
  warm: number,
  count: number,
  changes: number,
  figure: (run: ListRun) => number,
): { ours: number; vue: number } {
  for (let r = 0; r < warm; r++) {
    listOurs(n, changes);
    listVue(n, changes);
  }
  const ours: number[] = [];
  const vue: number[] = [];
  for (let r = 0; r < count; r++) {
    ours.push(figure(listOurs(n, changes)));
    vue.push(figure(listVue(n, changes)));
  }
  return { ours: median(ours), vue: median(vue) };
}

// (c) building and tearing down a view-model over a 200-node scene

const sceneBindings = (i: number) =>
  i % 2 ? { VText: 'data.v' + (i % 20) } : { VText: 'data.v' + (i % 20), VDisplay: 'data.show' };
const sceneData = () => {
  const data: Record<string, any> = { show: true };
  for (let k = 0; k < 20; k++) data['v' + k] = 'value ' + k;
  return { data };
};

function buildTeardownOurs(): number {
  setup();
  let total = 0;
  for (let b = 0; b < BUILDS; b++) {
    const root = labelScene(SCENE_NODES, sceneBindings);
    const data = sceneData();
    total += time(() => {
      new ZorvikVM({ el: root, data });
      root.destroy();
    });
  }
  return total / BUILDS;
}

function buildTeardownVue(): number {
  setup();
  let total = 0;
  for (let b = 0; b < BUILDS; b++) {
    const root = labelScene(SCENE_NODES, null);
    const plain = sceneData();
    total += time(() => {
      const state = reactive(plain);
      const scope = effectScope();
      scope.run(() => {
        (root._children as any[]).forEach((label, i) => {
          const key = 'v' + (i % 20);
          effect(() => (label.text = state.data[key]));
          if (i % 2 === 0) effect(() => (label.visible = !!state.data.show));
        });
      });
      scope.stop();
      root.destroy();
    });
  }
  return total / BUILDS;
}

// (d) evaluating an expression against a `new Function` closure of the same text

const EVALS = 200_000;

interface ExpressionCase {
  /** The expression text, as the peer closure runs it. */
  body: string;
  /** Its one free name. */
  name: string;
  /** The binding that evaluates it: the value at its path and the record of its first segment. */
  binding: string;
  inputs: (i: number) => { value: unknown; data: unknown };
}

const EXPRESSIONS: ExpressionCase[] = [
  {
    body: "data.score+'个'",
    name: 'data',
    binding: "data.score=>data.score+'个'",
    inputs: (i) => {
      const data = { score: i % 97 };
      return { value: data.score, data };
    },
  },
  {
    body: 'no==1?0:(244+(no-1)*700)',
    name: 'no',
    binding: 'sect.no=>no==1?0:(244+(no-1)*700)',
    inputs: (i) => ({ value: (i % 5) + 1, data: { no: (i % 5) + 1 } }),
  },
];

interface ExpressionRun {
  peer: number;
  tree: number;
  binding: number;
}

/** Nanoseconds per evaluation: the peer closure, a cached tree with a names record, a binding's operation. */
function expressionRound(c: ExpressionCase): ExpressionRun {
  // The peer is measured as it is, and lives here only.
  const peer = new Function(c.name, `return ${c.body}`) as (v: unknown) => unknown;
  const parsed = VMExpression.parseExpression(c.body);
  if (!parsed.ok) throw new Error(parsed.error);
  const tree = parsed.value;
  const binding = BindingExpression.parse(c.binding);
  const inputs = Array.from({ length: 1024 }, (_, i) => c.inputs(i));
  const peerArgs = inputs.map((x) => (c.name === 'data' ? x.data : x.value));
  const names = inputs.map((x) => ({ [c.name]: c.name === 'data' ? x.data : x.value }));
  let sink = 0;
  const keep = (v: unknown): void => {
    sink += typeof v === 'string' ? v.length : Number(v);
  };
  const per = (fn: () => void): number => (time(fn) * 1e6) / EVALS;
  const peerNs = per(() => {
    for (let i = 0; i < EVALS; i++) keep(peer(peerArgs[i & 1023]));
  });
  const treeNs = per(() => {
    for (let i = 0; i < EVALS; i++) {
      const r = VMExpression.evaluateExpression(tree, names[i & 1023]);
      keep(r.ok ? r.value : 0);
    }
  });
  const bindingNs = per(() => {
    for (let i = 0; i < EVALS; i++) {
      const x = inputs[i & 1023];
      keep(binding.apply(x.value, x.data));
    }
  });
  if (Number.isNaN(sink)) throw new Error('expression results went missing');
  return { peer: peerNs, tree: treeNs, binding: bindingNs };
}

function expressionRounds(c: ExpressionCase): ExpressionRun {
  expressionRound(c);
  const runs = Array.from({ length: ROUNDS }, () => expressionRound(c));
  return {
    peer: median(runs.map((r) => r.peer)),
    tree: median(runs.map((r) => r.tree)),
    binding: median(runs.map((r) => r.binding)),
  };
}

const ns = (v: number) => v.toFixed(1) + ' ns';

const ms = (v: number) => (v < 0.1 ? v.toFixed(4) : v.toFixed(2)) + ' ms';
const ratio = (ours: number, theirs: number) => (theirs > 0 ? (ours / theirs).toFixed(2) + 'x' : 'n/a');

/**
 * The binding engine against @vue/reactivity doing the same data changes on
 * the same records and engine nodes, and its expressions against closures
 * of the same texts. Ratios are ours over theirs.
 */
export async function benchViewModel(): Promise<string> {
  const debug = console.debug;
  console.debug = () => {};
  try {
    textWritesOurs();
    textWritesVue();
    const writeOurs = best(
      () => null,
      () => textWritesOurs(),
    );
    const writeVue = best(
      () => null,
      () => textWritesVue(),
    );
    const changes = ROW_SIZES.map((n) => ({ n, ...listRounds(n, WARM_ROUNDS, ROUNDS, CHANGES, (r) => r.change) }));
    const bind = listRounds(1000, BIND_WARM_ROUNDS, BIND_ROUNDS, 0, (r) => r.bind);
    buildTeardownOurs();
    buildTeardownVue();
    const btOurs = best(
      () => null,
      () => buildTeardownOurs(),
    );
    const btVue = best(
      () => null,
      () => buildTeardownVue(),
    );
    const expressions = EXPRESSIONS.map((c) => ({ c, ...expressionRounds(c) }));
    const lines = [
      `(a) one write, ${LABELS} label texts: ours ${ms(writeOurs)}, vue ${ms(writeVue)}, ratio ${ratio(writeOurs, writeVue)}`,
      `(b) bind 1000 rows: ours ${ms(bind.ours)}, vue ${ms(bind.vue)}, ratio ${ratio(bind.ours, bind.vue)}`,
      ...changes.map(
        (c) => `(b) change one row of ${c.n}: ours ${ms(c.ours)}, vue ${ms(c.vue)}, ratio ${ratio(c.ours, c.vue)}`,
      ),
      `(c) build and tear down over ${SCENE_NODES} nodes: ours ${ms(btOurs)}, vue ${ms(btVue)}, ratio ${ratio(btOurs, btVue)}`,
      ...expressions.map(
        (e) =>
          `(d) "${e.c.body}": new Function ${ns(e.peer)}, tree ${ns(e.tree)} (${ratio(e.tree, e.peer)}), binding ${ns(e.binding)} (${ratio(e.binding, e.peer)})`,
      ),
    ];
    return lines.join('; ');
  } finally {
    console.debug = debug;
  }
}
