/*
 * Checks that FormControls stands in for the first script on its node marked isForm, looking it up
 * at access time so that parts added later are found, and that pictures go through a replaceable
 * static hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Image, Script, Sprite } from '../../../../src/engine';
import { FormControls } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormControls';

class FormPart extends Script {
  isForm = true;
  text: any = 'first';
}
class Other extends Script {
  text = 'not a form part';
}

const original = FormControls.renderImage;
// The hook is static, so a replacement left in place would reach later tests.
afterEach(() => {
  FormControls.renderImage = original;
});

describe('form-control proxy', () => {
  it('reads and writes the first script marked isForm', () => {
    const node = new Sprite();
    node.addComponent(Other);
    const controls = node.addComponent(FormControls);
    expect(controls.text).toBeNull();
    // No form part exists yet, so this write is dropped: the part added next still reads 'first'.
    controls.text = 'lost';
    const first = node.addComponent(FormPart);
    const second = node.addComponent(FormPart);
    second.text = 'second';
    expect(controls.getFormComponents()).toEqual([first, second]);
    expect(controls.getFormComponent()).toBe(first);
    expect(controls.text).toBe('first');
    controls.text = 'https://cdn/a.png';
    expect([first.text, second.text]).toEqual(['https://cdn/a.png', 'second']);
    expect(controls.controlType).toBe('validate');
  });

  it('shows a picture through a replaceable hook', () => {
    const image = new Image();
    FormControls.renderImage(image, 'skins/a.png');
    expect(image.skin).toBe('skins/a.png');
    // A number is not a picture address and empties the skin.
    FormControls.renderImage(image, 42);
    expect(image.skin).toBe('');
    const calls: any[] = [];
    FormControls.renderImage = (node, url) => calls.push([node, url]);
    FormControls.renderImage(image, 'skins/b.png');
    expect(calls).toEqual([[image, 'skins/b.png']]);
  });
});
