import { Script } from '../../../engine';
import { registerValueHook } from '../../MVVM/ValueHooks';

/** A script that holds a form value of its own (picture upload, date picker). */
export interface FormComponent {
  isForm: boolean;
  text: unknown;
}

/**
 * Makes a node's form value the text of another script on the node, such
 * as an uploaded picture's address: reads and writes go to the first
 * script of the owner marked isForm.
 */
export class FormControls extends Script {
  /**
   * Shows a picture on a node. Start-up points it at the rendering
   * service's image display; until then a skin or texture is set directly.
   */
  static renderImage: (node: unknown, url: unknown) => void = (target, url) => {
    if (!target) return;
    const node = target as { skin?: string; texture?: unknown };
    const text = typeof url === 'string' ? url : '';
    if ('skin' in node) node.skin = text;
    else if ('texture' in node) node.texture = text || null;
  };

  controlType = 'validate';
  private _text: unknown = null;

  get text(): unknown {
    const comp = this.getFormComponent();
    return comp ? comp.text : null;
  }

  set text(value: unknown) {
    this._text = value;
    const comp = this.getFormComponent();
    if (comp) comp.text = value;
  }

  getFormComponents(): FormComponent[] {
    const owner = this.owner;
    if (!owner) return [];
    return owner.components.filter(
      (c) => c !== this && (c as { isForm?: unknown }).isForm,
    ) as unknown as FormComponent[];
  }

  getFormComponent(): FormComponent | null {
    return this.getFormComponents()[0] ?? null;
  }
}

registerValueHook('FormControls', FormControls);
