import { effect, effectScope, reactive, stop, toRaw, type ReactiveEffectRunner } from '@vue/reactivity';
import { ClassRegistry, Engine, MemoryTransport, SceneBuilder, registerUIClasses, type Sprite } from '../src/engine';
import { Zorvik } from '../src/core/Zorvik';
import { ZorvikContaniner } from '../src/core/ZorvikContaniner';
import { VMComponent } from '../src/OrvoExtends/MVVM/VMComponent';
import { VMFactory } from '../src/OrvoExtends/MVVM/VMFactory';
import { VMOrvoInit } from '../src/OrvoExtends/MVVM/VMOrvoInit';
import { ZorvikVM } from '../src/OrvoExtends/MVVM/ZorvikVM';

const LABELS = 1000;
const WRITES = 200;
const ROWS = 1000;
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
            child: [{ type: 'Label', props: { name: 'title' }, child: bound ? [bindingScript({ VText: 'item.title' })] : [] }],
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
  return time(() => {
    for (let w = 0; w < WRITES; w++) model.data.nick = 'v' + w;
  }) / WRITES;
}

function textWritesVue(): number {
  setup();
  const root = labelScene(LABELS, null);
  const state = reactive({ data: { nick: 'start' } });
  const labels = root._children as any[];
  for (const label of labels) effect(() => (label.text = state.data.nick));
  return time(() => {
    for (let w = 0; w < WRITES; w++) state.data.nick = 'v' + w;
  }) / WRITES;
}

// (b) binding 1000 rows to a list, then changing one row

const makeRows = () => Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, title: 't' + i }));

function listOurs(): { bind: number; change: number } {
  setup();
  const { root } = listScene(true);
  const rows = makeRows();
  let model: ZorvikVM | null = null;
  const bind = time(() => {
    model = new ZorvikVM({ el: root, data: { data: { rows } } });
  });
  // A row is plain data: the list shows a change after a notifying operation.
  const change = time(() => {
    model!.data.rows.splice(5, 1, { ...rows[5], title: 'changed' });
  });
  return { bind, change };
}

function listVue(): { bind: number; change: number } {
  setup();
  const { list } = listScene(false);
  const rows = reactive(makeRows());
  const cellEffects = new Map<any, ReactiveEffectRunner>();
  const bind = time(() => {
    list.renderHandler = (cell: any, index: number) => {
      const before = cellEffects.get(cell);
      if (before) stop(before);
      const label = cell.getChildByName('title');
      cellEffects.set(cell, effect(() => (label.text = rows[index].title)));
    };
    effect(() => {
      void rows.length;
      list.array = toRaw(rows);
    });
  });
  const change = time(() => {
    rows[5].title = 'changed';
  });
  return { bind, change };
}

// (c) building and tearing down a view-model over a 200-node scene

const sceneBindings = (i: number) => (i % 2 ? { VText: 'data.v' + (i % 20) } : { VText: 'data.v' + (i % 20), VDisplay: 'data.show' });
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

const ms = (v: number) => (v < 0.1 ? v.toFixed(4) : v.toFixed(2)) + ' ms';
const ratio = (ours: number, theirs: number) => (theirs > 0 ? (ours / theirs).toFixed(2) + 'x' : 'n/a');

/**
 * The binding engine against @vue/reactivity doing the same data changes on
 * the same records and engine nodes. Ratios are ours over theirs.
 */
export async function benchViewModel(): Promise<string> {
  const debug = console.debug;
  console.debug = () => {};
  try {
    textWritesOurs();
    textWritesVue();
    const writeOurs = best(() => null, () => textWritesOurs());
    const writeVue = best(() => null, () => textWritesVue());
    listOurs();
    listVue();
    const lo = [listOurs(), listOurs(), listOurs()];
    const lv = [listVue(), listVue(), listVue()];
    const bindOurs = Math.min(...lo.map((r) => r.bind));
    const bindVue = Math.min(...lv.map((r) => r.bind));
    const changeOurs = Math.min(...lo.map((r) => r.change));
    const changeVue = Math.min(...lv.map((r) => r.change));
    buildTeardownOurs();
    buildTeardownVue();
    const btOurs = best(() => null, () => buildTeardownOurs());
    const btVue = best(() => null, () => buildTeardownVue());
    const lines = [
      `(a) one write, ${LABELS} label texts: ours ${ms(writeOurs)}, vue ${ms(writeVue)}, ratio ${ratio(writeOurs, writeVue)}`,
      `(b) bind ${ROWS} rows: ours ${ms(bindOurs)}, vue ${ms(bindVue)}, ratio ${ratio(bindOurs, bindVue)}`,
      `(b) change one row: ours ${ms(changeOurs)}, vue ${ms(changeVue)}, ratio ${ratio(changeOurs, changeVue)}`,
      `(c) build and tear down over ${SCENE_NODES} nodes: ours ${ms(btOurs)}, vue ${ms(btVue)}, ratio ${ratio(btOurs, btVue)}`,
    ];
    return lines.join('; ');
  } finally {
    console.debug = debug;
  }
}
