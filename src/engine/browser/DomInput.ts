import { Engine } from '../Engine';
import { TextInput } from '../ui/TextInput';

/**
 * While a text input node has the focus, a real DOM input sits over it so
 * the platform keyboard, IME and paste work. Typed text flows back to the
 * node through its `_platformInput`.
 */
export class DomInput {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private node: TextInput | null = null;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /** Called every frame: follows the stage's focus. */
  update(): void {
    // Only a text input takes the focus.
    const focus = Engine.stage.focus;
    const live = focus instanceof TextInput && !focus.destroyed && focus.displayedInStage ? focus : null;
    if (live !== this.node) {
      this.detach();
      if (live) this.attach(live);
    }
    if (this.node && this.el) this.place();
  }

  private attach(node: TextInput): void {
    const multiline = !!node.multiline;
    const el = document.createElement(multiline ? 'textarea' : 'input') as HTMLInputElement | HTMLTextAreaElement;
    if (el instanceof HTMLInputElement) {
      el.type = node.type === 'password' ? 'password' : node.type === 'number' ? 'tel' : 'text';
    }
    el.value = String(node.text ?? '');
    el.placeholder = String(node.prompt ?? '');
    if (node.maxChars > 0) el.maxLength = node.maxChars;
    el.readOnly = node.editable === false;
    el.setAttribute('data-engine-input', node.name || 'input');
    el.autocomplete = 'off';
    Object.assign(el.style, {
      position: 'absolute',
      margin: '0',
      padding: '0 4px',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      // The canvas draws the text (dots for passwords); the page's box shows only its caret.
      color: 'transparent',
      caretColor: node.color || '#000',
      zIndex: '10',
      boxSizing: 'border-box',
      resize: 'none',
    });
    el.addEventListener('input', () => {
      if (this.node !== node) return;
      node._platformInput(el.value);
      if (el.value !== node.text) el.value = String(node.text ?? '');
    });
    el.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter' && !multiline) node.event('enter');
    });
    // A tap can land on the box in the frame between the node losing focus and the box going away;
    // the node takes the focus back, or the typing would go nowhere.
    el.addEventListener('focus', () => {
      if (this.node === node && Engine.stage.focus !== node && !node.destroyed) node.focus = true;
    });
    el.addEventListener('blur', () => {
      if (this.node === node && Engine.stage.focus === node) node.focus = false;
    });
    (this.canvas.parentElement ?? document.body).appendChild(el);
    this.el = el;
    this.node = node;
    this.place();
    el.focus();
  }

  private detach(): void {
    const el = this.el;
    this.el = null;
    this.node = null;
    el?.remove();
  }

  private place(): void {
    const node = this.node!;
    const el = this.el!;
    const stage = Engine.stage;
    const m = node.getGlobalMatrix();
    const p0 = m.apply(0, 0);
    const p1 = m.apply(node.width, node.height);
    const rect = this.canvas.getBoundingClientRect();
    const parentRect = (this.canvas.parentElement ?? document.body).getBoundingClientRect();
    const left = rect.left - parentRect.left + stage.offsetX + p0.x * stage.scaleFactor;
    const top = rect.top - parentRect.top + stage.offsetY + p0.y * stage.scaleFactorY;
    const width = Math.max(20, (p1.x - p0.x) * stage.scaleFactor);
    const height = Math.max(16, (p1.y - p0.y) * stage.scaleFactorY);
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    el.style.width = `${width}px`;
    el.style.height = `${height}px`;
    const size = Number(node.fontSize) || 24;
    el.style.fontSize = `${Math.max(8, size * stage.scaleFactor)}px`;
  }
}
