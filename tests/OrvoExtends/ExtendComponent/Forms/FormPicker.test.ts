/*
 * Drives picker fields on a built dialog scene: a tap opens the picker dialog, the dialog answers
 * through a trigger key made from the field's name, and the field stores and shows the answer.
 * form() builds two such fields, tap() opens the dialog and returns its view, and press() uses a
 * button inside it. The cases share runtime.clock, which both helpers push forward so that click
 * guards do not swallow the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '../../../../src/engine';
import { OrvoSpriteTools } from '../../../../src/core/OrvoSpriteTools';
import { Zorvik } from '../../../../src/core/Zorvik';
import { FormPicker } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormPicker';
import { FormControls } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormControls';
import { NodeKinds } from '../../../../src/OrvoExtends/MVVM/NodeKinds';
import { REPEAT_GUARD, openPicker, release, settle, setupPicker } from '../../../views/Components/pickerKit';
import { click, find, node, openScene, script } from '../componentKit';

const PICKER = 'OrvoExtends/ExtendComponent/Forms/FormPicker';

beforeEach(() => {
  setupPicker();
});
afterEach(() => vi.useRealTimers());

function form() {
  const root = openScene(
    'Components/Velto/Forms.scene',
    node('Dialog', {}, [
      node('TextInput', { name: 'birthday', width: 400, height: 80 }, [script(PICKER)]),
      node('TextInput', { name: 'alarm', width: 400, height: 80 }, [script(PICKER, { controlType: 'time' })]),
    ]),
  );
  const field = (name: string) => {
    const input = find(root, name);
    return { input, picker: input.getComponent(FormPicker) as FormPicker };
  };
  return { root, field };
}

async function tap(input: any) {
  // Past the repeat guard, a second tap on the same field within a case still counts.
  runtime.clock.advance(REPEAT_GUARD);
  click(input);
  await settle();
  return openPicker()!;
}

/** A tap on a view-model button (its 5 ms click guard lets the next one through). */
function press(view: any, name: string) {
  click(find(view, name));
  runtime.clock.advance(10);
}

describe('picker field', () => {
  it('is a read-only field that opens the picker on its own key and type, without the open effect', async () => {
    const { field } = form();
    const { input } = field('alarm');
    expect(input.editable).toBe(false);
    // Focus is set by hand, so the later false shows that the tap took it away.
    input.focus = true;
    const open = vi.spyOn(Zorvik.Scenes, 'openDialog');
    const view = await tap(input);
    expect(input.focus).toBe(false);
    expect(open).toHaveBeenCalledWith({
      url: 'Components/Forms/Picker.scene',
      isShowEffect: false,
      param: { trigger: 'picker_data_alarm', value: undefined, type: 'time' },
    });
    expect([view.trigger, view.type, view.isShowEffect]).toEqual(['picker_data_alarm', 'time', false]);
  });

  it('takes the chosen value, shows it, and passes it as the next preset', async () => {
    const { field } = form();
    const { input, picker } = field('birthday');
    let view = await tap(input);
    expect(view.currentValue()).toBe('2025-6-15');
    // The second column goes to index 4. Months start at 1 and indexes at 0, so this is month 5,
    // and the same index comes back in pselect2 below.
    release(view, 2, 4);
    press(view, 'complete');
    expect([picker.text, input.text, view.destroyed]).toEqual(['2025-5-15', '2025-5-15', true]);

    view = await tap(input);
    expect(view.value).toBe('2025-5-15');
    expect(view.vm!.pselect2).toBe(4);
  });

  it('keeps its value when the picker is cancelled by the button or the backdrop', async () => {
    const { field } = form();
    const { input, picker } = field('alarm');
    let view = await tap(input);
    release(view, 1, 8);
    press(view, 'complete');
    expect(picker.text).toBe('08:00');
    for (const closer of ['cancel', 'autosize']) {
      view = await tap(input);
      // Index 20 would read as 20:00, so an unchanged 08:00 shows that neither way of closing
      // wrote anything.
      release(view, 1, 20);
      press(view, closer);
      expect([picker.text, input.text, view.destroyed]).toEqual(['08:00', '08:00', true]);
    }
  });

  it('answers only the field it was opened for', async () => {
    const { field } = form();
    const view = await tap(field('alarm').input);
    press(view, 'complete');
    expect([field('alarm').picker.text, field('birthday').picker.text]).toEqual(['00:00', null]);
  });

  it('is read by the form collector through its form-control script', () => {
    const root = openScene(
      'Components/Velto/Forms.scene',
      node('Dialog', {}, [node('TextInput', { name: 'day' }, [script(PICKER)])]),
    );
    const input = find(root, 'day');
    input.addComponent(FormControls);
    // Fires the key by hand with the record of a chosen value, so no dialog is needed.
    OrvoSpriteTools.runTrigger('picker_data_day', { ok: true, value: '2024-5-7', show: '2024-5-7' });
    expect([NodeKinds.getNodeValue(input), input.text]).toEqual(['2024-5-7', '2024-5-7']);
    // Only the display changes here; the collector reads the stored value.
    input.text = 'typed over';
    expect(NodeKinds.getNodeValue(input)).toBe('2024-5-7');
  });

  it('leaves its key when destroyed, and a second enable does not answer twice', () => {
    const { field } = form();
    const { input, picker } = field('birthday');
    const writes = vi.spyOn(NodeKinds, 'setChangeTextNode');
    // Turning the script off and on runs its enable step again; a second registration under the
    // key would show up as two writes.
    picker.enabled = false;
    picker.enabled = true;
    OrvoSpriteTools.runTrigger('picker_data_birthday', { ok: true, value: '2024-5-7', show: '2024-5-7' });
    expect(writes).toHaveBeenCalledTimes(1);
    input.destroy();
    // The listeners of a key are cached under trigger_ plus the key, and the list stays as an
    // empty array after the last one leaves.
    const list = Zorvik.Cache.get('trigger_picker_data_birthday');
    expect(list).toEqual([]);
  });
});
