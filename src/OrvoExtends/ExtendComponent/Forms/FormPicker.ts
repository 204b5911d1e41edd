import { Event, Script, type Sprite } from '../../../engine';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { Zorvik } from '../../../core/Zorvik';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { FormControls } from './FormControls';
import { isLive } from '../../../core/Checks';

/** The owner as this script uses it: a control with these members. */
type Owner = Sprite & { text?: string };

export const PICKER_SCENE = 'Components/Forms/Picker.scene';
export const PICKER_TRIGGER_PREFIX = 'picker_data_';

/** What the picker answers on the trigger key. */
export interface PickerAnswer {
  ok: boolean;
  value?: string;
  show?: string;
}

/** What the picker chooses. */
export type PickerControlType = 'date' | 'time' | 'api';

/** What the picker dialog is opened with. */
export interface PickerParam {
  trigger: string;
  value?: unknown;
  type: string;
}

/**
 * Makes a text input a read-only field whose value comes from the picker
 * dialog. The dialog answers on "picker_data_" + the input's name.
 */
export class FormPicker extends Script {
  controlType: PickerControlType = 'date';
  /** Lets the form collector read `text`. */
  isForm = true;
  /** The chosen value. */
  text: unknown = null;

  private _listening = false;

  get triggerKey(): string {
    return PICKER_TRIGGER_PREFIX + String(this.owner?.name ?? '');
  }

  override onEnable(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    if ('editable' in owner) owner.editable = false;
    // A later enable must not add a second answer handler.
    OrvoSpriteTools.recoverTrigger(owner, this.triggerKey);
    OrvoSpriteTools.setTrigger(owner, this.triggerKey, (_tag: unknown, answer: PickerAnswer) => this.onAnswer(answer));
    if (!this._listening) {
      this._listening = true;
      owner.on(Event.CLICK, this, this.openPicker);
    }
  }

  override onDestroy(): void {
    const owner = this.owner as Owner | null;
    if (!owner) return;
    owner.off(Event.CLICK, this, this.openPicker);
    OrvoSpriteTools.clearTrigger(owner);
  }

  /** Opens the picker on the current value. */
  openPicker(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    if ('focus' in owner) owner.focus = false;
    const param: PickerParam = { trigger: this.triggerKey, value: this.text ?? undefined, type: this.controlType };
    Zorvik.Scenes?.openDialog({ url: PICKER_SCENE, isShowEffect: false, param });
  }

  private onAnswer(answer: PickerAnswer | null | undefined): void {
    if (!answer || answer.ok !== true) return;
    this.text = answer.value;
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    // Through a form-control script the write would land back in `text`; the field shows the text itself.
    if (NodeKinds.changeTextNode(owner) instanceof FormControls) owner.text = answer.show ?? '';
    else NodeKinds.setChangeTextNode(owner, answer.show ?? '');
  }
}
