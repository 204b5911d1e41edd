/*
 * Checks that copying a scene record gives an equal but separate tree, first by changing the copy
 * at several depths, then with a key and a value that a naive copy would mishandle.
 */
import { describe, expect, it } from 'vitest';
import { copyRecord } from '../../src/engine/copyRecord';

describe('copying a scene record', () => {
  it('copies every object and list, so a cell changing its copy leaves the template as it was', () => {
    const tpl = {
      type: 'Box',
      props: { width: 3, list: [1, { a: 'x' }] },
      child: [{ type: 'Label', props: { name: 't' } }],
    };
    const copy = copyRecord(tpl);
    expect(copy).toEqual(tpl);
    copy.props.list.push(2);
    (copy.props.list[1] as { a: string }).a = 'y';
    copy.child[0].props.name = 'u';
    expect(tpl).toEqual({
      type: 'Box',
      props: { width: 3, list: [1, { a: 'x' }] },
      child: [{ type: 'Label', props: { name: 't' } }],
    });
  });

  it('keeps a parsed "__proto__" key as a member and leaves what is not plain data to structuredClone', () => {
    // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would set the
    // prototype of the copy and lose the key.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "props": {}}');
    const copy = copyRecord(parsed);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'props']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    const when = new Date(0);
    const withDate = copyRecord({ when });
    // Another object with the same time shows that the Date was cloned, not shared.
    expect(withDate.when).not.toBe(when);
    expect(withDate.when.getTime()).toBe(0);
  });
});
