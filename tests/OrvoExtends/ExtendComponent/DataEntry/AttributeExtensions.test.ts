/*
 * Checks how an attribute component picks one value out of its string, number and boolean fields,
 * and how extObject gathers the named attributes of a node into a plain record. Attributes are
 * attached straight to a Sprite by the attribute helper, or come from a scene description as they
 * would on a real page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../../../src/engine';
import { AttributeExtensions } from '../../../../src/OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
import { find, node, openScene, script, setupComponents } from '../componentKit';

const ATTR = 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';

beforeEach(() => {
  setupComponents();
});

function attribute(fields: Partial<AttributeExtensions>, on: Sprite = new Sprite()): AttributeExtensions {
  // Passing the same sprite again attaches one more attribute to it, which is how the extObject
  // test gets several on one host.
  return Object.assign(on.addComponent(AttributeExtensions), fields);
}

describe('attribute value', () => {
  // A non-empty string wins, then a number, then the boolean. Zero counts as a number and is
  // returned, while NaN stands for no number and lets the boolean through.
  it.each([
    [{ stringValue: 'tab1', numberValue: 3, boolValue: true }, 'tab1'],
    [{ stringValue: '', numberValue: 0 }, 0],
    [{ stringValue: '', numberValue: 7, boolValue: true }, 7],
    [{ numberValue: Number.NaN, boolValue: true }, true],
    [{}, false],
    [{ boolValue: true }, true],
  ])('%j gives %j', (fields, expected) => {
    expect(attribute(fields as any).getValue()).toBe(expected);
  });

  it('is set from a scene file, the toast page’s second number included', () => {
    const root = openScene(
      'TipPage/Popup.scene',
      node('Scene', {}, [
        node('Label', { name: 'tip' }, [
          script(ATTR, { name: 'type', numberValue: 1200, numberValue2: 300, groupName: 'g' }),
        ]),
      ]),
    );
    const attr = find(root, 'tip').getComponent(AttributeExtensions)!;
    expect([attr.name, attr.getValue(), attr.numberValue2, attr.groupName]).toEqual(['type', 1200, 300, 'g']);
  });
});

describe('extObject', () => {
  it('adds every named attribute of the node to the record, in order', () => {
    const host = new Sprite();
    attribute({ name: 'type', stringValue: 'avatar' }, host);
    attribute({ name: 'size', numberValue: 2 }, host);
    attribute({ name: 'type', stringValue: 'cover' }, host);
    attribute({ stringValue: 'nameless' }, host);
    attribute({ name: '__proto__', stringValue: 'x' }, host);
    const record: Record<string, any> = { keep: 1 };
    expect(AttributeExtensions.extObject(host, record)).toBe(record);
    // The later "type" replaces the earlier one, so cover remains. The attribute without a name is
    // skipped, and so is __proto__, which as a plain assignment could change the record's
    // prototype instead of adding a key.
    expect(record).toEqual({ keep: 1, type: 'cover', size: 2 });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it('leaves the record alone for a node without attributes', () => {
    expect(AttributeExtensions.extObject(new Sprite(), { a: 1 })).toEqual({ a: 1 });
    expect(AttributeExtensions.extObject(null, { a: 1 })).toEqual({ a: 1 });
  });
});
