import { Platform, type ChosenFile, type FileInput, type Sprite } from '../../../engine';

export type { ChosenFile, FileInput };

/** The name the page's file input goes by. */
const INPUT_NAME = 'file';

/** Small tools over the page that hosts the engine. */
export class HtmlUtils {
  /** The node's file input on the page, accepting the given list (".jpg,.jpeg,.png"). */
  static createImageElement(node: Sprite, accept: string): FileInput {
    return Platform.host.createFileInput(INPUT_NAME, accept, node);
  }

  /** Takes the input off the page; nothing when absent. */
  static removeElement(input: FileInput | null | undefined): void {
    input?.remove();
  }

  /** Whether the page can read a chosen file. */
  static canReadFiles(): boolean {
    return Platform.host.canReadFiles();
  }
}
