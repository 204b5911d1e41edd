/**
 * The list descriptor of a v-for expression: the name that stands for a row
 * and the path of the rows. "sect in data.sectList" names the rows of
 * data.sectList sect; a bare path keeps the name item.
 */
export class VMForTransfer {
  item = 'item';
  data = '';
  /** A watch callback for the list's expression; kept, never called. */
  watchUpdateFn: unknown = undefined;

  constructor(expression?: unknown) {
    const text = expression == null ? '' : String(expression);
    const joined = text.replace(/\s+/g, ' ').trim();
    const words = joined.split(' ');
    if (words.length > 1 && words.includes('in')) {
      this.item = words[0];
      this.data = words[2] ?? '';
    } else {
      // Several words without "in" make no valid path, so such a list binds nothing.
      this.data = joined;
    }
  }
}
