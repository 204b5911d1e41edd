import { Script, type Sprite } from '../../engine';

/** A binding property as a scene file gives it: usually text, numbers from the editor. */
export type VMProperty = string | number | boolean | null | undefined;

/**
 * The binding properties of one node ("OrvoExtends/MVVM/VMComponent"). The
 * compiler turns them into directives each time it compiles the node.
 */
export class VMComponent extends Script {
  VText: VMProperty;
  VFilter: VMProperty;
  VImage: VMProperty;
  VSImage: VMProperty;
  VModel: VMProperty;
  VFilterCustom: VMProperty;
  VFont: VMProperty;
  VBind: VMProperty;
  VDisplay: VMProperty;
  VIF: VMProperty;
  VContent: VMProperty;
  VFor: VMProperty;
  VAnimation: VMProperty;
  VAniType: VMProperty;
  VAniPoint: VMProperty;
  Ref: VMProperty;

  /** A list waits hidden until its binding brings rows. */
  override onAwake(): void {
    // Only lists have spaceX; a list the binding drew is marked isBind.
    const owner = this.owner as (Sprite & { isBind?: boolean }) | null;
    if (isSet(this.VFor) && owner && 'spaceX' in owner && !owner.isBind) owner.visible = false;
  }
}

export function isSet(value: VMProperty): boolean {
  return value !== undefined && value !== null && value !== '';
}
