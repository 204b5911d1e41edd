/*
 * Opens small scenes whose nodes carry the fill script and checks which value reaches the node,
 * and when. The memory cache wins over local storage, and a default value steps in when a stored
 * one is absent. A record reaches a label through a view-model binding, while a plain value goes
 * straight into a node that has text. Where a test expects a value at once, it fills the cache or
 * storage before opening the scene, because the first fill happens during opening. The timing
 * tests move the clock to one millisecond before a deadline and then onto it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../src/engine';
import { OrvoSpriteTools } from '../../../src/core/OrvoSpriteTools';
import { CacheManager } from '../../../src/OrvoExtends/ExtendComponent/CacheManager';
import { advance, click, find, node, openScene, script, setupComponents, type ComponentKit } from './componentKit';

const FILL = 'OrvoExtends/ExtendComponent/CacheManager';
const VM = 'OrvoExtends/MVVM/VMComponent';

let kit: ComponentKit;
beforeEach(() => {
  kit = setupComponents();
});

/** A scene whose box carries the fill, with a label bound to `binding`. */
function fillScene(url: string, fields: Record<string, any>, binding = 'data.nick') {
  // The fill script sits on the box and the label is its child, so the label shows a value only
  // when data bound to the box reaches its descendants.
  return openScene(
    url,
    node('Scene', {}, [
      node('Box', { name: 'box' }, [
        script(FILL, fields),
        node('Label', { name: 'out' }, [script(VM, { VText: binding })]),
      ]),
    ]),
  );
}

const labelText = (root: any) => find(root, 'out').text;

describe('fill', () => {
  it('binds the user record from the memory cache and refills 300 ms after its trigger', () => {
    kit.cache.set('user', { success: true, data: { nick: '阿明' } });
    const root = fillScene('Pages/Main/Scenes/Mine.scene', { key: 'user' });
    expect(labelText(root)).toBe('阿明');
    // Replacing the cached record does not change the label by itself. The old name must still
    // stand 299 ms after the trigger, and the new one appears at 300.
    kit.cache.set('user', { success: true, data: { nick: '新名字' } });
    OrvoSpriteTools.runTrigger('user');
    advance(299);
    expect(labelText(root)).toBe('阿明');
    advance(1);
    expect(labelText(root)).toBe('新名字');
  });

  it('binds a copy: the view-model never writes into the cached record', () => {
    const record = { data: { nick: 'a' } };
    kit.cache.set('user', record);
    const root: any = fillScene('Pages/Main/Scenes/Mine.scene', { key: 'user' });
    // The write goes one level down, into data. A shallow copy of the record would still share
    // that inner object and the check on the original would fail.
    root.getChildByName('box').getVMContext().data.nick = 'changed';
    expect(record.data.nick).toBe('a');
  });

  it('after a trigger with the cache still empty, retries every 300 ms', () => {
    const root = fillScene('Pages/Main/Scenes/Mine.scene', { key: 'user' });
    expect(labelText(root)).toBe('');
    OrvoSpriteTools.runTrigger('user');
    // The tries at 300, 600 and 900 ms find nothing. The value arrives just after the third, so it
    // is picked up by the fourth at 1200 ms: still empty at 1199, filled one millisecond later.
    advance(900);
    kit.cache.set('user', { data: { nick: 'late' } });
    advance(299);
    expect(labelText(root)).toBe('');
    advance(1);
    expect(labelText(root)).toBe('late');
  });

  it('leaves the trigger when its node is destroyed', () => {
    const root: any = fillScene('Pages/Main/Scenes/Mine.scene', { key: 'user' });
    // Subscriptions for a key live in the memory cache under "trigger_" plus that key, one entry
    // per subscribed node. Destroying the scene empties the list but leaves it in place.
    expect(kit.cache.get('trigger_user')).toHaveLength(1);
    root.destroy();
    expect(kit.cache.get('trigger_user')).toHaveLength(0);
    expect(() => {
      // Running the trigger after the destroy and letting several 300 ms periods pass shows that
      // neither the trigger nor a timer still calls into the dead node.
      OrvoSpriteTools.runTrigger('user');
      advance(1000);
    }).not.toThrow();
  });

  it('subscribes its node, so the node leaving its triggers ends the refill', () => {
    kit.cache.set('user', { data: { nick: 'a' } });
    const root: any = fillScene('Pages/Main/Scenes/Mine.scene', { key: 'user' });
    const box = root.getChildByName('box');
    // The subscription's caller must be the node and not the script, since clearTrigger finds the
    // entries to drop by the caller it is given. With the script as caller, clearTrigger(box)
    // would miss it and the label would turn to "b".
    expect(kit.cache.get('trigger_user').map((h: any) => h.caller)).toEqual([box]);
    OrvoSpriteTools.clearTrigger(box);
    kit.cache.set('user', { data: { nick: 'b' } });
    OrvoSpriteTools.runTrigger('user');
    advance(300);
    expect(labelText(root)).toBe('a');
  });

  it('without a key binds what was passed to its own scene', () => {
    // With no key, the scene's own url serves as the cache key, which is where its parameters are
    // put before it opens. The record has no data wrapper here, so the binding is plain orderNo.
    kit.cache.set('Pages/Order/Detail.scene', { orderNo: 'A-17' });
    const root = fillScene('Pages/Order/Detail.scene', {}, 'orderNo');
    expect(labelText(root)).toBe('A-17');
  });

  it('reads a key naming a scene under that scene’s path', () => {
    kit.cache.set('Pages/Order/Detail.scene', { orderNo: 'B-2' });
    // The key has no ".scene" ending but finds the entry that has one, even though the scene
    // opened is a different one.
    const root = fillScene('Pages/Other.scene', { key: 'Pages/Order/Detail' }, 'orderNo');
    expect(labelText(root)).toBe('B-2');
  });

  it('with a delay of 500 tries every 500 ms until the value is there', () => {
    const root = fillScene('Pages/Log.scene', { key: 'game_log', delay: 500 }, 'data.bout');
    // No trigger is run: a delay alone starts the polling. Tries at 500, 1000 and 1500 ms miss,
    // the value is set after the third, and the fourth at 2000 ms binds it, with the number 12
    // shown as text.
    advance(1500);
    expect(labelText(root)).toBe('');
    kit.cache.set('game_log', { data: { bout: 12 } });
    advance(499);
    expect(labelText(root)).toBe('');
    advance(1);
    expect(labelText(root)).toBe('12');
  });

  it('prefers the memory cache to local storage', () => {
    kit.storage.setItem('device', 'stored');
    kit.cache.set('device', 'memory');
    const root = openScene(
      'Pages/Reg.scene',
      node('Scene', {}, [node('Label', { name: 'out' }, [script(FILL, { key: 'device' })])]),
    );
    expect(labelText(root)).toBe('memory');
  });
});

describe('values from local storage', () => {
  const labelScene = (fields: Record<string, any>) =>
    openScene('Pages/Reg.scene', node('Scene', {}, [node('Label', { name: 'out' }, [script(FILL, fields)])]));

  it('writes a stored text into the node', () => {
    kit.storage.setItem('device', 'dev-42');
    expect(labelText(labelScene({ key: 'device' }))).toBe('dev-42');
  });

  it('binds a stored JSON record', () => {
    kit.storage.setItem('profile', '{"data":{"nick":"存的"}}');
    // The stored text is parsed first, so the binding can walk into data.nick just as it does for
    // a record from the memory cache.
    expect(labelText(fillScene('Pages/Reg.scene', { key: 'profile' }))).toBe('存的');
  });

  it('uses a text with "{" that is not JSON as plain text, with a console warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    kit.storage.setItem('device', 'id{broken');
    // Declared outside the arrow function so that the scene opened inside the toThrow check can
    // still be examined afterwards.
    let root: any;
    expect(() => (root = labelScene({ key: 'device' }))).not.toThrow();
    expect(labelText(root)).toBe('id{broken');
    // Counted before getCacheValue reads the same broken text again, so the one warning belongs to
    // the fill alone.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(CacheManager.getCacheValue(root, 'device')).toBe('id{broken');
    warn.mockRestore();
  });

  it('falls back to the default value and stores it', () => {
    const root = labelScene({ key: 'bmgIndex', defaultValue: '0' });
    expect(labelText(root)).toBe('0');
    // The default is written to storage as well as shown, so a later read of bmgIndex finds "0"
    // without needing a default.
    expect(kit.storage.getItem('bmgIndex')).toBe('0');
  });

  it('binds a plain value as "value" on a node without text', () => {
    kit.storage.setItem('device', 'dev-7');
    // A box has no text to write to, so the plain value is wrapped under the name "value" and the
    // label reaches it by that binding.
    expect(labelText(fillScene('Pages/Reg.scene', { key: 'device' }, 'value'))).toBe('dev-7');
  });
});

describe('lookups that find nothing', () => {
  it('changes nothing for a node outside any scene', () => {
    // The value does exist in storage, so the undefined and false results below come from the
    // label having no scene, not from a missing entry.
    kit.storage.setItem('device', 'x');
    const label = new Label();
    label.text = 'kept';
    expect(CacheManager.getCacheValue(label, 'device')).toBeUndefined();
    expect(CacheManager.cacheFill(label, 'device')).toBe(false);
    expect(CacheManager.cacheFill(null, 'device')).toBe(false);
    expect(label.text).toBe('kept');
  });

  it('reports false with nothing cached, stored or defaulted', () => {
    const root = openScene('Pages/Empty.scene', node('Scene', {}, [node('Label', { name: 'out', text: 'kept' })]));
    expect(CacheManager.cacheFill(find(root, 'out'), 'missing')).toBe(false);
    expect(labelText(root)).toBe('kept');
    // A failed lookup must not leave an empty entry behind, or later lookups would take the key as
    // stored.
    expect(kit.storage.containsItem('missing')).toBe(false);
  });
});

describe('remembered choices', () => {
  it('keeps a check box in local storage', () => {
    kit.storage.setItem('clear_agree', 'yes');
    const root = openScene(
      'Pages/Set.scene',
      node('Scene', {}, [
        node('CheckBox', { name: 'box', label: 'yes' }, [
          script(FILL, { actionType: 'cacheCheckbox', key: 'clear_agree' }),
        ]),
      ]),
    );
    const box = find(root, 'box');
    expect(box.selected).toBe(true);
    click(box);
    // Clearing the box removes the entry instead of storing a false value, so the presence of the
    // key is what marks the choice. Ticking it again stores "yes", the text of its label.
    expect(kit.storage.containsItem('clear_agree')).toBe(false);
    click(box);
    expect(kit.storage.getItem('clear_agree')).toBe('yes');
  });

  // A stored choice may be an index or a label: "1" selects index 1, while "c" is matched against
  // the labels a,b,c and gives index 2.
  it.each([
    ['1', 1],
    ['c', 2],
  ])('selects the stored radio choice %j and stores each new one', (stored, index) => {
    kit.storage.setItem('clear_mode', stored);
    const root = openScene(
      'Pages/Set.scene',
      node('Scene', {}, [
        node('RadioGroup', { name: 'group', labels: 'a,b,c' }, [
          script(FILL, { actionType: 'cacheRadioGroup', key: 'clear_mode' }),
        ]),
      ]),
    );
    const group = find(root, 'group');
    expect(group.selectedIndex).toBe(index);
    // Assigning the index from code is enough to store the choice, and what gets stored is the
    // label "a", not the index 0.
    group.selectedIndex = 0;
    expect(kit.storage.getItem('clear_mode')).toBe('a');
  });

  it('does nothing for an unknown action', () => {
    kit.cache.set('user', 'x');
    const root = openScene(
      'Pages/Set.scene',
      node('Scene', {}, [
        // @ts-expect-error the kit refuses an unknown action; a scene file may still carry one
        node('Label', { name: 'out', text: 'kept' }, [script(FILL, { actionType: 'other', key: 'user' })]),
      ]),
    );
    expect(labelText(root)).toBe('kept');
    // Undefined, unlike the empty list a destroyed node leaves, shows that the unknown action
    // never subscribed at all.
    expect(kit.cache.get('trigger_user')).toBeUndefined();
  });
});
