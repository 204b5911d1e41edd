import { TextInput } from './TextInput';

/** A multi-line text entry; its text wraps at its width. */
export class TextArea extends TextInput {
  constructor(text = '') {
    super(text);
    this._multiline = true;
    this._wordWrap = true;
    this._valign = 'top';
  }
}
