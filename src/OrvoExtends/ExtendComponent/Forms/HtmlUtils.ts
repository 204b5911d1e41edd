import { Platform } from '../../../engine';

export interface PickedFile {
  name: string;
  dataUrl: string;
}

/** The page's file chooser for one node. */
export interface PictureInput {
  readonly node: any;
  readonly accept: string;
  removed: boolean;
  /** Opens the chooser; the chosen file read as a data URL, or null. */
  open(): Promise<PickedFile | null>;
}

/** Small tools over the page that hosts the engine. */
export class HtmlUtils {
  /** A hidden file input for the node, accepting the given list (".jpg,.jpeg,.png"). */
  static createImageElement(node: unknown, accept: string): PictureInput {
    const input: PictureInput = {
      node,
      accept,
      removed: false,
      open: () => (input.removed ? Promise.resolve(null) : Platform.host.pickFile(accept)),
    };
    return input;
  }

  /** Takes the input off the page; nothing when absent. */
  static removeElement(input: PictureInput | null | undefined): void {
    if (input) input.removed = true;
  }

  /** Whether the page can read a chosen file; headless runs read through the host stand-in. */
  static canReadFiles(): boolean {
    return typeof window === 'undefined' || typeof FileReader !== 'undefined';
  }
}
