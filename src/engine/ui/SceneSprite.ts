import { Sprite } from '../Sprite';
import { Texture } from '../Texture';
import { loadPicture, usable, drawPlaceholder, skinCaption } from './skin';

/**
 * The plain node of scene files. Its `texture` may also be given as a
 * picture address, which loads through the engine loader; a picture that
 * can't be had leaves a labelled placeholder of the node's size.
 */
export class SceneSprite extends Sprite {
  _textureUrl = '';

  override get texture(): Texture | null {
    return this._texture;
  }
  override set texture(t: Texture | string | null) {
    if (t instanceof Texture || t == null || t === '') {
      this._textureUrl = '';
      this._clearPlaceholder();
      super.texture = t instanceof Texture ? t : null;
      return;
    }
    const url = String(t);
    if (url === this._textureUrl) return;
    this._textureUrl = url;
    loadPicture(this, url, (tex) => {
      if (this._textureUrl !== url) return;
      if (usable(tex)) {
        this._clearPlaceholder();
        super.texture = tex;
      } else {
        super.texture = null;
        this._placeholder = true;
        this.graphics.clear();
        drawPlaceholder(this.graphics, this.width, this.height, url, this.name || skinCaption(url));
      }
    });
  }

  private _placeholder = false;

  private _clearPlaceholder(): void {
    if (!this._placeholder) return;
    this._placeholder = false;
    this.graphics.clear();
  }
}
