/*
 * Checks that scene nodes get bound to a record by their names, and that an options component
 * builds a view-model from records fed to it. The tests build a scene with a script carrying an
 * `objectKey`, create a view-model on the root, and then read texts, skins and cells from the
 * nodes. Later assignments to the model must show in the same nodes. The extension cases cover the
 * text put around a value, and the last test follows one view-model from its first record to the
 * destruction of its owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, Engine, Label } from '../../../src/engine';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import { VMAutoExtension } from '../../../src/OrvoExtends/MVVM/VMAutoExtension';
import { VMBaseOptions } from '../../../src/OrvoExtends/MVVM/VMBaseOptions';
import { VMComponent } from '../../../src/OrvoExtends/MVVM/VMComponent';
import { ZorvikVM } from '../../../src/OrvoExtends/MVVM/ZorvikVM';
import { AUTO, EXT, buildScene, find, findAll, node, script, settle, setupKit, vm, type Kit } from './vmSceneKit';

let kit: Kit;
// A new kit is made before each test, so images and cache entries registered by one test are not
// looked up through the next one's kit.
beforeEach(() => {
  kit = setupKit();
});
afterEach(() => vi.restoreAllMocks());

describe('automatic binding', () => {
  it('binds named nodes to the keys of the record at objectKey: texts, pictures, repeated names; scene bindings win', async () => {
    // The picture is registered under the base address plus the path, while the record holds just
    // '/a.png'. The skin check below therefore proves that the base address was put in front.
    kit.files.images.set(HttpGloableConfig.baseFileUrl + '/a.png', { width: 1, height: 1 });
    const root = buildScene(
      node('Box', {}, [
        node('Box', { name: 'card' }, [
          script(AUTO, { objectKey: 'data' }),
          node('Label', { name: 'nick' }),
          node('Image', { name: 'avater' }),
          node('Label', { name: 'title', text: 'scene' }),
          node('Box', {}, [node('Label', { name: 'score' })]),
          node('Label', { name: 'score' }),
          node('Label', { name: 'vip', text: 'keep' }, [vm({ VDisplay: 'data.show' })]),
          node('ComboBox', { name: 'sex', labels: '男,女' }, [
            script('test/FormValueTransform', { dataType: 'label' }),
          ]),
        ]),
      ]),
    );
    const model = new ZorvikVM({
      el: root,
      data: { data: { nick: 'n', avater: '/a.png', score: 7, vip: 'gold', show: false, sex: '女' } },
    });
    await settle();
    expect(find(root, 'nick').text).toBe('n');
    expect(find(root, 'avater').skin).toBe(HttpGloableConfig.baseFileUrl + '/a.png');
    // The record has no `title` key, so the node keeps its scene text. `score` occurs twice, once
    // nested one box deeper, and both labels must follow the same value.
    expect(find(root, 'title').text).toBe('scene');
    expect(findAll(root, 'score').map((l) => l.text)).toEqual(['7', '7']);
    // This node has its own display binding, so the record's 'gold' must not replace 'keep'. The
    // component count of one shows that no second binding was added beside the scene's.
    const vip = find(root, 'vip');
    expect(vip.text).toBe('keep');
    expect(vip.visible).toBe(false);
    expect(vip.getComponents(VMComponent)).toHaveLength(1);
    // The transform script asks for labels, so '女' is looked up in '男,女' and selects index 1.
    expect(find(root, 'sex').isLabel).toBe(true);
    expect(find(root, 'sex').selectedIndex).toBe(1);
    // No settling follows this write, so both labels must have changed by the time the assignment
    // returns.
    model.data.score = 8;
    expect(findAll(root, 'score').map((l) => l.text)).toEqual(['8', '8']);
  });

  it('binds a list owner to its rows and every cell to its own row', () => {
    const root = buildScene(
      node('Box', {}, [
        node('List', { name: 'list', width: 300, height: 1000 }, [
          script(AUTO, { objectKey: 'data.records' }),
          node('Box', { renderType: 'render', height: 100 }, [
            node('Label', { name: 'username' }),
            node('Label', { name: 'score' }),
          ]),
        ]),
      ]),
    );
    const list = find(root, 'list');
    // The list is hidden while it has no view-model, and creating one over its records shows it
    // again.
    expect(list.visible).toBe(false);
    const records = [1, 2, 3].map((i) => ({ username: 'u' + i, score: i * 10 }));
    const model = new ZorvikVM({ el: root, data: { data: { records } } });
    expect(list.visible).toBe(true);
    expect(list.cells.map((c: any) => [find(c, 'username').text, find(c, 'score').text])).toEqual([
      ['u1', '10'],
      ['u2', '20'],
      ['u3', '30'],
    ]);
    // A longer list is assigned instead of pushing a row. The list is 1000 high and a cell 100,
    // which leaves room for the fourth cell to be built.
    model.data.records = [...records, { username: 'u4', score: 40 }];
    expect(list.cells.map((c: any) => find(c, 'username').text)).toEqual(['u1', 'u2', 'u3', 'u4']);
  });

  // The first path stops at `none`, which does not exist. The second ends at the string 'n', which
  // has no keys to bind. In both cases construction must not throw and the label keeps its scene
  // text.
  it.each([
    ['a missing segment', 'data.none.x'],
    ['a plain value', 'data.nick'],
  ])('binds nothing for %s', (_name, objectKey) => {
    const root = buildScene(
      node('Box', {}, [node('Box', {}, [script(AUTO, { objectKey }), node('Label', { name: 'nick', text: 'scene' })])]),
    );
    new ZorvikVM({ el: root, data: { data: { nick: 'n' } } });
    expect(find(root, 'nick').text).toBe('scene');
  });

  // A suffix that spells true or false in any case turns into a comparison: true with 'FALSE'
  // becomes true==false and shows 'false'. Other text is joined, so 1 with 'rue' shows '1rue'
  // although 'rue' is a part of 'true'.
  it.each([
    ['suffix true', { suffix: 'true' }, true, 'true'],
    ['suffix in capitals', { suffix: 'FALSE' }, true, 'false'],
    ['suffix that is part of a word only', { suffix: 'rue' }, 1, '1rue'],
    ['suffix text', { suffix: '正在挖矿' }, 3, '3正在挖矿'],
    ['prefix', { prefix: 'ID:' }, 5, 'ID:5'],
  ])('extension: %s', (_name, fields, value, shown) => {
    const root = buildScene(
      node('Box', {}, [
        node('Box', {}, [
          script(AUTO, { objectKey: 'data.houKaCave' }),
          node('Label', { name: 'num' }, [script(EXT, fields)]),
        ]),
      ]),
    );
    new ZorvikVM({ el: root, data: { data: { houKaCave: { num: value } } } });
    expect(find(root, 'num').text).toBe(shown);
  });

  // The pieces are expression text to stand before and after the value's own expression, hence the
  // quotes and the plus sign inside them. 'e,f' would be found inside a joined 'true,false', so it
  // checks that a suffix must match a whole word.
  it('writes the extension pieces', () => {
    const ext = (fields: Partial<VMAutoExtension>) => Object.assign(new VMAutoExtension(), fields);
    expect([ext({ suffix: 'True' }).getSuffix(), ext({ suffix: 'e,f' }).getSuffix(), ext({}).getSuffix()]).toEqual([
      '==true',
      "+'e,f'",
      '',
    ]);
    expect([ext({ prefix: 'ID:' }).getPrefix(), ext({}).getPrefix()]).toEqual(["'ID:'+", '']);
  });
});

describe('options component', () => {
  it('builds one view-model from the first record fed, updates it from later ones, and unpublishes on destroy', () => {
    const owner = new Box();
    const label = new Label();
    const comp = new VMComponent();
    comp.VText = 'score';
    label.addComponentInstance(comp);
    owner.addChild(label);
    const options = new VMBaseOptions();
    options.monitorKey = 'k';
    owner.addComponentInstance(options);
    Engine.stage.addChild(owner);
    // The feed function is looked up under 'vm_' plus the monitor key, after the owner has been
    // put on the stage.
    const feed = kit.cache.get('vm_k');
    feed({ score: 1, _hidden: 9 });
    // Kept in a variable for two later checks: the second record must leave this same object in
    // place, and its destroyed flag is read after the owner is gone.
    const built = options.dataContext;
    expect(label.text).toBe('1');
    feed({ score: 2 });
    expect(options.dataContext).toBe(built);
    expect(label.text).toBe('2');
    owner.destroy();
    expect(kit.cache.get('vm_k')).toBeUndefined();
    expect(built!.$isDestroy).toBe(true);
  });
});
