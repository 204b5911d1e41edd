import { Script } from '../../engine';

const BOOLEAN_WORD = /^(true|false)$/i;

/**
 * Put on a node that an automatic binding fills: shows a fixed text before
 * or after the value, or, with the suffix true or false, whether the value
 * equals that word ("OrvoExtends/MVVM/VMAutoExtension").
 */
export class VMAutoExtension extends Script {
  prefix: string | null | undefined;
  suffix: string | null | undefined;

  /** The expression piece before the value: 'prefix'+ */
  getPrefix(): string {
    const prefix = this.prefix;
    return prefix === undefined || prefix === null || prefix === '' ? '' : `'${prefix}'+`;
  }

  /** The expression piece after the value: +'suffix', or a comparison with true or false. */
  getSuffix(): string {
    const suffix = this.suffix;
    if (suffix === undefined || suffix === null || suffix === '') return '';
    const text = String(suffix);
    // Only the whole word compares; other texts, "rue" or "e" included, are shown as they are.
    if (BOOLEAN_WORD.test(text)) return '==' + text.toLowerCase();
    return `+'${text}'`;
  }
}
