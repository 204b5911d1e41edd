import {
  Engine,
  Event,
  Prefab,
  Tween,
  WallClock,
  type Dialog,
  type List,
  type Node,
  type NodeRecord,
} from '../../engine';
import { OrvoSpriteTools } from '../../core/OrvoSpriteTools';
import { TimeTools, type PickerOption } from '../../core/TimeTools';
import { VMComponent } from '../../OrvoExtends/MVVM/VMComponent';
import { ZorvikVM } from '../../OrvoExtends/MVVM/ZorvikVM';
import type { PickerAnswer, PickerParam } from '../../OrvoExtends/ExtendComponent/Forms/FormPicker';
import { GameWorldConfig } from '../../services/GameWorldConfig';
import { sceneClass } from '../SceneClasses';
import { isLive } from '../../core/Checks';

const PickerUI = sceneClass('Components/Forms/Picker') as typeof Dialog;

/** Row height of a wheel. */
export const ROW_HEIGHT = 125;
/** Rows in view; the selected one is the fourth. */
export const VISIBLE_ROWS = 7;
/** Empty rows before and after the real ones, so the first and last can reach the middle. */
export const PAD_ROWS = 3;
export const SELECTED_COLOR = '#000000';
export const OTHER_COLOR = '#6a6a6a';
const SLIDE_TIME = 150;
const SPRING_BACK = 100;
const SETTLE_DELAY = 300;
const SETTLE_TWEEN = 100;
/** Within this many rows of the kept index a release stays put. */
const STAY_MARGIN = 0.2;
const WHEELS = [1, 2, 3] as const;

export interface PickerRow {
  value: unknown;
  show: string;
  color?: string;
}

let viewCount = 0;

/** Three empty rows at each end of a non-empty list. */
function pad(list: PickerOption<unknown>[]): PickerRow[] {
  if (list.length === 0) return [];
  const blank = (): PickerRow => ({ value: '', show: '' });
  return [blank(), blank(), blank(), ...list.map((r) => ({ value: r.value, show: r.show })), blank(), blank(), blank()];
}

/** The first node under root whose binding script carries this Ref name. */
function findRef(root: Node, name: string): Node | null {
  const count = Number(root?.numChildren) || 0;
  for (let i = 0; i < count; i++) {
    const child = root.getChildAt(i);
    if (!child) continue;
    const comp = typeof child.getComponent === 'function' ? child.getComponent(VMComponent) : null;
    if (comp && String(comp.Ref ?? '') === name) return child;
    const hit = findRef(child, name);
    if (hit) return hit;
  }
  return null;
}

/** Widens a list's row template (and the template nodes of its width) to `width`. */
function fitRows(list: List, width: number): void {
  const tpl = list.itemRender as NodeRecord | Prefab | null;
  if (!tpl || typeof tpl !== 'object' || tpl instanceof Prefab) return;
  const old = tpl.props?.width;
  if (old == null || old === width) return;
  const copy = structuredClone(tpl);
  const widen = (rec: NodeRecord): void => {
    if (rec.props && rec.props.width === old) rec.props.width = width;
    for (const c of rec.child ?? []) widen(c);
  };
  widen(copy);
  list.itemRender = copy;
}

function wholeOr(text: unknown, fallback: number): number {
  const n = parseInt(String(text), 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The date and time picker dialog: two or three wheels whose middle rows
 * make the value, answered on the trigger key it was opened with.
 */
export class PickerView extends PickerUI {
  // Named by the page's file.
  declare PickerPanel: any;
  vm: ZorvikVM | null = null;
  trigger = '';
  type = '';
  value: unknown = undefined;
  private _answered = false;
  private readonly _id = ++viewCount;

  constructor() {
    super();
    this.once(Event.DISPLAY, this, this.onAwake);
  }

  onAwake(): void {
    const panel = this.PickerPanel;
    if (!isLive(panel)) return;
    if (Number.isNaN(panel.bottom)) panel.bottom = 0;
    Tween.from(panel, { bottom: -panel.height }, SLIDE_TIME, 'linearIn');
  }

  override onOpened(param: PickerParam | null | undefined): void {
    this.trigger = String(param?.trigger ?? '');
    this.type = String(param?.type ?? '');
    this.value = param?.value;
    this._setUp();
  }

  /** The wheel's list node. */
  wheel(n: number): any {
    // The wheels are the page's lists named list1 to list3; tests and the page read them as the file made them.
    return this.vm?.$refs?.[`list${n}`] ?? findRef(this, `list${n}`);
  }

  private _setUp(): void {
    const preset = this.value == null || this.value === '' ? null : String(this.value);
    let len = 0;
    let lists: PickerRow[][] = [[], [], []];
    let selects: unknown[] = [undefined, undefined, undefined];
    if (this.type === 'date') {
      len = 3;
      const today = WallClock.date();
      const parts = preset ? preset.split('-') : [];
      // A part that does not read as a number falls back to today's, so the day list is never empty.
      const year = wholeOr(parts[0], today.getFullYear());
      const month = wholeOr(parts[1], today.getMonth() + 1);
      const day = wholeOr(parts[2], today.getDate());
      selects = [year, month, day];
      lists = [pad(TimeTools.getYear()), pad(TimeTools.getMonth()), pad(TimeTools.getDay(year, month))];
    } else if (this.type === 'time') {
      len = 2;
      const parts = preset ? preset.split(':') : [];
      selects = [parts[0] ?? '00', parts[1] ?? '00', undefined];
      lists = [pad(TimeTools.getHours()), pad(TimeTools.getMinutes()), []];
    }
    // Other types build no wheels; the dialog still closes and answers "cancelled".
    this.layout(len);
    const view = this;
    this.vm = new ZorvikVM({
      el: this,
      data: {
        list1: lists[0],
        list2: lists[1],
        list3: lists[2],
        type: this.type,
        trigger: this.trigger,
        len,
        select1: selects[0],
        select2: selects[1],
        select3: selects[2],
        pselect1: 0,
        pselect2: 0,
        pselect3: 0,
      },
      methods: {
        clickComplete: () => view.clickComplete(),
        clickCancel: () => view.clickCancel(),
      },
      mounted(this: ZorvikVM) {
        // Runs inside the constructor, before the view-model is handed back.
        view.vm = this;
        view.place();
        view.listen();
      },
    });
  }

  /** Sizes and places the wheels in use, hides the others. */
  private layout(len: number): void {
    const total = GameWorldConfig.worldWidth || Engine.stage.width || 1080;
    for (const n of WHEELS) {
      const list = this.wheel(n);
      if (!isLive(list)) continue;
      if (n > len) continue;
      const width = total / len;
      list.width = width;
      list.x = width * (n - 1);
      fitRows(list, width);
    }
  }

  /** Hides the wheels not in use (binding shows every list it fills) and scrolls the others to their preset. */
  private place(): void {
    const vm = this.vm;
    if (!vm || vm.$isDestroy) return;
    for (const n of WHEELS) {
      const list = this.wheel(n);
      if (n <= vm.len || !isLive(list)) continue;
      list.visible = false;
      list.mouseEnabled = false;
    }
    for (let n = 1; n <= vm.len; n++) {
      const preset = vm[`select${n}`];
      if (preset == null || preset === '') continue;
      const rows: PickerRow[] = vm[`list${n}`] ?? [];
      // Numbers compare as numbers ("08" is 8); the empty end rows never match.
      const at = rows.findIndex((r) => r.value !== '' && Number(r.value) === Number(preset));
      if (at < 0) continue;
      const top = at - PAD_ROWS;
      vm[`pselect${n}`] = top;
      this.wheel(n)?.scrollTo(top);
      this._paint(n, at);
    }
  }

  private listen(): void {
    const vm = this.vm;
    if (!vm) return;
    for (let n = 1; n <= vm.len; n++) {
      const list = this.wheel(n);
      if (!isLive(list)) continue;
      if (list.scrollBar) list.scrollBar.elasticBackTime = SPRING_BACK;
      list.on(Event.MOUSE_UP, this, this._onRelease, [n]);
      list.on(Event.MOUSE_OUT, this, this._onRelease, [n]);
    }
  }

  private _onRelease(n: number): void {
    TimeTools.setTimeout(`picker_${this._id}_${n}`, () => this.settle(n), SETTLE_DELAY);
  }

  /** Snaps wheel `n` to a whole row and takes its value. */
  settle(n: number): void {
    const vm = this.vm;
    if (this.destroyed || !vm || vm.$isDestroy) return;
    const list = this.wheel(n);
    const bar = list?.scrollBar;
    if (!isLive(list) || !bar) return;
    const rows: PickerRow[] = vm[`list${n}`] ?? [];
    const maxTop = Math.max(0, rows.length - VISIBLE_ROWS);
    const kept = Number(vm[`pselect${n}`]) || 0;
    let index = kept;
    if (bar.value > bar.max) {
      index = maxTop;
    } else {
      const position = bar.value / ROW_HEIGHT;
      if (Math.abs(position - kept) > STAY_MARGIN) {
        index = position > kept ? Math.ceil(position) : Math.floor(position);
        index = Math.max(0, Math.min(maxTop, index));
      }
    }
    vm[`select${n}`] = rows[index + PAD_ROWS]?.value;
    vm[`pselect${n}`] = index;
    this._paint(n, index + PAD_ROWS);
    list.tweenTo(index, SETTLE_TWEEN);
    // The day list follows the year too: a leap day must not outlive a change to a common year.
    if (vm.type === 'date' && (n === 1 || n === 2)) this._rebuildDays();
  }

  /** The day wheel gets the days of the chosen month, moving to its last day when needed. */
  private _rebuildDays(): void {
    const vm = this.vm!;
    const days = TimeTools.getDay(Number(vm.select1), Number(vm.select2));
    if (days.length === 0) return;
    vm.list3 = pad(days);
    const last = days.length;
    let top = Number(vm.pselect3) || 0;
    if (Number(vm.select3) > last) {
      vm.select3 = last;
      top = last - 1;
    }
    top = Math.max(0, Math.min(vm.list3.length - VISIBLE_ROWS, top));
    vm.pselect3 = top;
    this._paint(3, top + PAD_ROWS);
    this.wheel(3)?.tweenTo(top, SETTLE_TWEEN);
  }

  /** Colours the selected row of wheel `n` and greys the rest. */
  private _paint(n: number, selected: number): void {
    const vm = this.vm;
    if (!vm) return;
    const rows: PickerRow[] = vm[`list${n}`] ?? [];
    rows.forEach((row, i) => {
      row.color = i === selected ? SELECTED_COLOR : OTHER_COLOR;
    });
    const list = this.wheel(n);
    if (isLive(list)) list.refresh();
  }

  /** The chosen value: the middle row of each wheel in use. */
  currentValue(): string {
    const vm = this.vm;
    if (!vm) return '';
    const parts: string[] = [];
    for (let n = 1; n <= vm.len; n++) {
      const rows: PickerRow[] = vm[`list${n}`] ?? [];
      const row = rows[(Number(vm[`pselect${n}`]) || 0) + PAD_ROWS];
      parts.push(row == null ? '' : String(row.value));
    }
    return parts.join(vm.type === 'date' ? '-' : ':');
  }

  clickComplete(): void {
    const vm = this.vm;
    if (!vm || !(vm.len > 0)) {
      this.answer({ ok: false });
      return;
    }
    const value = this.currentValue();
    this.answer({ ok: true, value, show: value });
  }

  clickCancel(): void {
    this.answer({ ok: false });
  }

  /** Answers once, then closes. */
  private answer(data: PickerAnswer): void {
    if (this._answered) return;
    this._answered = true;
    if (this.trigger) OrvoSpriteTools.runTrigger(this.trigger, data);
    this.close();
  }
}
