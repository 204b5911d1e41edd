import { ClassRegistry, type Component, type Dialog } from '../../engine';
import { Zorvik } from '../../core/Zorvik';
import { ZorvikVM } from '../../OrvoExtends/MVVM/ZorvikVM';
import { sceneClass } from '../SceneClasses';

const PromptUI = sceneClass('TipPage/Prompt') as typeof Dialog;

/** Where the opener leaves the prompt's {id, value}. */
export const PROMPT_CACHE_KEY = 'TipPage/Prompt.scene';
const KEYPAD_SCRIPT = 'OrvoExtends/ExtendComponent/Components/VirtualKeyboard';

/** What the prompt uses of the keypad script. */
interface Keypad {
  init?(opt: unknown): void;
  currentText: string;
}

/** What an option lacks is taken from here, unless it names an owner. */
export const PROMPT_DEFAULTS: Readonly<Record<string, any>> = Object.freeze({
  callName: 'value',
  cacheName: 'id',
  symbol: '',
  maxLen: -1,
  minLen: -1,
  point: 0,
  isMinus: false,
});

function cachedRecord(): { id: unknown; value: unknown } {
  const cache = Zorvik.ifRegistered('ICache');
  const entry = cache?.get(PROMPT_CACHE_KEY);
  if (entry === null || typeof entry !== 'object') return { id: '', value: '' };
  return { id: entry.id ?? '', value: entry.value ?? '' };
}

/** The numeric prompt: a keypad whose typed value is sent, or written into a node. */
export class PromptView extends PromptUI {
  option: unknown = null;
  dataContext: ZorvikVM | null = null;

  /** Called by the navigator once the dialog is loaded. */
  opened(option: any): void {
    const opt = option !== null && typeof option === 'object' ? option : {};
    this.option = opt;
    const record = cachedRecord();
    if (!('owner' in opt)) {
      for (const key of Object.keys(PROMPT_DEFAULTS)) if (opt[key] === undefined) opt[key] = PROMPT_DEFAULTS[key];
    }
    this.dataContext = new ZorvikVM({
      el: this,
      data: {
        isMinus: !opt.isMinus,
        isPoint: !(Number(opt.point) > 0),
        value: record.value,
        id: record.id,
      },
      methods: {
        clickConfirm() {},
      },
    });
    const keypadClass = ClassRegistry.getClass(KEYPAD_SCRIPT) as (abstract new () => Component) | undefined;
    const keypad = keypadClass ? (this.getComponent(keypadClass) as Keypad | null) : null;
    if (keypad) {
      keypad.init?.(opt);
      keypad.currentText = String(record.value);
    }
  }

  override onOpened(_param: unknown): void {}
}
