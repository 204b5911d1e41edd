import { UIGroup } from './UIGroup';
import { Radio } from './Radio';
import type { Button } from './Button';

/** Radio buttons with one selection; `items[i].value` is the value of choice i. */
export class RadioGroup extends UIGroup {
  protected override _createItem(skin: string, label: string): Button {
    return new Radio(skin, label);
  }
}
