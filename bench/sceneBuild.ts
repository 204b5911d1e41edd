// Building the largest scene (Home) through the scene builder, against constructing the same
// nodes by hand: the same classes, the same properties, no scripts. Both settle their labels.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Engine, Label, MemoryTransport, SceneBuilder, type Node, type Sprite } from '../src/engine';
import { loadSceneFile } from '../src/engine/scene/SceneBuilder';
import { settleLooks } from '../src/engine/ui/UIComponent';
import { registerAll } from '../src/app';
import { compile, toFileText, type SceneSource } from '../data/kit';

const SCENE = 'Pages/Main/Scenes/Home';
const BUILDS = 40;
const dataDir = path.resolve(import.meta.dirname, '../data/scenes');

function sources(d = dataDir): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(path.join(d, e.name)) : e.name.endsWith('.ts') ? [path.join(d, e.name)] : [],
  );
}

async function setup(): Promise<any> {
  Engine.reset();
  const transport = new MemoryTransport();
  for (const file of sources()) {
    const src: SceneSource = (await import(pathToFileURL(file).href)).default;
    // The key is the path below the data directory with forward slashes on every platform, so the
    // Home source is stored as "Pages/Main/Scenes/Home.json".
    const rel = path.relative(dataDir, file).replace(/\.ts$/, '').split(path.sep).join('/');
    transport.files.set(`${rel}.json`, toFileText(compile(src.root, src.options)));
  }
  // The loader reads from this map, so it must be filled and installed before loadSceneFile runs.
  Engine.loader.transport = transport;
  registerAll();
  const record = await loadSceneFile(`${SCENE}.scene`);
  if (!record) throw new Error(`${SCENE} did not load`);
  return record;
}

/** The record's nodes built directly: class, plain property sets, children; scripts and references left out. */
function construct(record: any): Sprite {
  const node = SceneBuilder.createNode(record);
  for (const [k, v] of Object.entries(record.props ?? {})) {
    // Only numbers, strings and booleans are copied; the runtime key names a class and is no
    // property to set.
    if (k === 'runtime' || (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'boolean')) continue;
    if (typeof v === 'string' && v.startsWith('@')) continue;
    if (k in node) (node as any)[k] = v;
  }
  for (const child of record.child ?? []) if (child.type !== 'Script') node.addChild(construct(child));
  return node;
}

function count(root: Node): { nodes: number; scripts: number } {
  let nodes = 0,
    scripts = 0;
  const walk = (n: Node) => {
    // The root counts as a node too; scripts are counted as the components attached to each node.
    nodes++;
    scripts += n.components.length;
    for (let i = 0; i < n.numChildren; i++) walk(n.getChildAt(i)!);
  };
  walk(root);
  return { nodes, scripts };
}

function timeBuilds(build: () => Sprite): number {
  const start = performance.now();
  for (let i = 0; i < BUILDS; i++) {
    const root = build();
    // Settling and destroying lie inside the timed span for both builders, so the result is the
    // cost of a whole cycle, averaged over BUILDS.
    settleLooks();
    root.destroy();
  }
  return (performance.now() - start) / BUILDS;
}

export async function benchSceneBuild(): Promise<string> {
  const record = await setup();
  const proto = Label.prototype as any;
  const redraw = proto.redraw;
  let redraws = 0;
  // Wraps redraw on the prototype so that every label of the sample build is counted, passing
  // `this` through to the real method. It is put back before the timed runs, so they don't pay for
  // the counter.
  proto.redraw = function (this: Label) {
    redraws++;
    return redraw.call(this);
  };
  const sample = SceneBuilder.buildRecord(record);
  settleLooks();
  proto.redraw = redraw;
  const { nodes, scripts } = count(sample);
  sample.destroy();
  // Warm both paths before timing.
  timeBuilds(() => SceneBuilder.buildRecord(record));
  timeBuilds(() => construct(record));
  const ours = timeBuilds(() => SceneBuilder.buildRecord(record));
  const plain = timeBuilds(() => construct(record));
  // Here the ratio is ours over plain, so lower is better: 6 ms against 2 ms prints 3.00x and
  // meets the goal.
  return `${SCENE} (${nodes} nodes, ${scripts} scripts): build ${ours.toFixed(2)} ms vs plain ${plain.toFixed(2)} ms = ${(ours / plain).toFixed(2)}x (goal <= 4x); label redraws in one build ${redraws}`;
}
