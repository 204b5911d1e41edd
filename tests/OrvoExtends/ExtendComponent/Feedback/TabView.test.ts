/*
 * Tests a tab script that loads a separate sub-scene into a container for the chosen button. Each
 * button carries a text value, and the script's viewUrl followed by that value leads to the file
 * to load. Files come from an in-memory transport that also records the requests, and since
 * loading is asynchronous, each test awaits settle before it reads the container.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, MemoryTransport } from '../../../../src/engine';
import { TabView } from '../../../../src/OrvoExtends/ExtendComponent/Feedback/TabView';
import { compile, ref, toFileText } from '../../../../data/kit';
import { settle } from '../../MVVM/vmSceneKit';
import { click, find, node, openScene, script, setupComponents } from '../componentKit';

const TAB_VIEW = 'OrvoExtends/ExtendComponent/Feedback/TabView';
const ATTR = 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';

let files: MemoryTransport;
beforeEach(() => {
  setupComponents();
  // A new transport for each test keeps the request list from carrying over. It must be in place
  // before a scene opens, because the default tab is loaded at the start.
  files = new MemoryTransport();
  Engine.loader.transport = files;
  // Only modes 0 and 1 get a file, each with a label named after its mode, so the label's name
  // tells which sub-scene is shown.
  for (const mode of ['0', '1']) {
    files.files.set(
      `Test/Modes/Mode_${mode}.json`,
      toFileText(
        compile(node('View', { width: 1080, height: 800 }, [node('Label', { name: `mode${mode}`, text: mode })])),
      ),
    );
  }
});

/**
 * Each entry of values becomes one button, and '1' leads from Test/Modes/Mode_ to
 * Test/Modes/Mode_1.json. The plain box stands among the buttons but has no attribute script, so
 * it offers no value to load.
 */
function manager(fields: Record<string, any> = {}, values = ['0', '1']) {
  const root = openScene(
    'Test/Modes/Manager.scene',
    node('Dialog', {}, [
      node('Box', { name: 'host' }, [
        script(TAB_VIEW, { buttuns: ref('modes'), viewControl: ref('views'), viewUrl: 'Test/Modes/Mode_', ...fields }),
      ]),
      node('Box', { id: 'modes', name: 'modes' }, [
        ...values.map((v, i) =>
          node('Button', { name: `b${i}`, x: i * 300, width: 280, height: 100 }, [script(ATTR, { stringValue: v })]),
        ),
        node('Box', { name: 'plain', x: 900, width: 100, height: 100 }, [node('Label', { name: 'plainText' })]),
      ]),
      node('Panel', { id: 'views', name: 'views', y: 200, width: 1080, height: 800 }),
    ]),
  );
  const views = find(root, 'views');
  // Gives one text per sub-scene in the container, made of its children's names: ['mode0'] means
  // exactly one is there, and an empty list means none.
  const shown = () =>
    Array.from({ length: views.numChildren }, (_, i) =>
      views
        .getChildAt(i)
        ._children.map((c: any) => c.name)
        .join(),
    );
  return { root, views, shown, modes: find(root, 'modes'), button: (i: number) => find(root, `b${i}`) };
}

describe('sub-scene tabs', () => {
  it('loads the default tab at start and the clicked tab after, one sub-scene at a time', async () => {
    const m = manager({ selectColor: '#2979ff' });
    await settle();
    expect(m.shown()).toEqual(['mode0']);
    expect(m.button(0).filters?.[0]?.tint).toBe('#2979ff');

    click(m.button(1), m.modes);
    await settle();
    expect(m.shown()).toEqual(['mode1']);
    expect([m.button(0).filters, m.button(1).filters?.[0]?.tint]).toEqual([null, '#2979ff']);
    // One click must cause one request for the file, so a handler bound twice or a double load
    // would show up here.
    expect(files.requests.filter((u) => u.includes('Mode_1'))).toHaveLength(1);
  });

  it('starts on defaultIndex', async () => {
    const m = manager({ defaultIndex: 1 });
    await settle();
    expect(m.shown()).toEqual(['mode1']);
  });

  it('ignores a click on a node without an attribute', async () => {
    const m = manager();
    await settle();
    click(find(m.root, 'plainText'), m.modes);
    await settle();
    expect(m.shown()).toEqual(['mode0']);
  });

  it('keeps only the last of two quick switches', async () => {
    const m = manager();
    await settle();
    // There is no settle between these clicks, so the load for mode 1 can still be under way when
    // mode 0 is chosen again. Its late result must not be added beside or in place of mode 0.
    click(m.button(1), m.modes);
    click(m.button(0), m.modes);
    await settle();
    expect(m.shown()).toEqual(['mode0']);
  });

  it('leaves the container empty for a sub-scene that does not exist', async () => {
    const m = manager({}, ['0', '9']);
    await settle();
    // No file exists for the value 9. The sub-scene shown before is still removed, so the
    // container ends up empty instead of keeping mode 0 under the wrong tab.
    click(m.button(1), m.modes);
    await settle();
    expect(m.shown()).toEqual([]);
  });

  it('does nothing without its button container or view container', async () => {
    const root = openScene(
      'Test/Modes/Bare.scene',
      node('Dialog', {}, [node('Box', { name: 'host' }, [script(TAB_VIEW, { viewUrl: 'Test/Modes/Mode_' })])]),
    );
    await settle();
    // With viewUrl alone the script has neither buttons to read nor a place to load into, so no
    // button is remembered and no request goes out.
    expect((find(root, 'host').getComponent(TabView) as TabView).lastButton).toBeNull();
    expect(files.requests).toEqual([]);
  });
});
