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
    // A list's binding is compiled again with each new view-model; its text is read once.
    let read = readTexts.get(text);
    if (read === undefined) {
      read = readText(text);
      if (readTexts.size >= READ_LIMIT) readTexts.clear();
      readTexts.set(text, read);
    }
    this.item = read[0];
    this.data = read[1];
  }
}

const readTexts = new Map<string, readonly [item: string, data: string]>();
const READ_LIMIT = 500;

function readText(text: string): readonly [item: string, data: string] {
  const joined = text.replace(/\s+/g, ' ').trim();
  const words = joined.split(' ');
  if (words.length > 1 && words.includes('in')) return [words[0], words[2] ?? ''];
  // Several words without "in" make no valid path, so such a list binds nothing.
  return ['item', joined];
}
