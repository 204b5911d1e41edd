import type { Node } from '../../engine';
import { CacheCommand } from './CacheCommand';
import { CompileUtil } from './CompileUtil';
import { VMComponent, isSet, type VMProperty } from './VMComponent';
import { VMFactory } from './VMFactory';
import { VMForTransfer } from './VMForTransfer';
import type { ZorvikVM } from './ZorvikVM';
import { Log } from '../../engine';

const log = Log.channel('binding');

/** One directive of a node: its name ("v-text") and its expression. */
export type DirectiveEntry = [name: string, expression: string];

const directiveCache = new WeakMap<VMComponent, { inputs: VMProperty[]; entries: DirectiveEntry[] }>();
// A list's cells are copies of one template, so their scripts share maps by the texts they hold.
const directivesByTexts = new Map<string, DirectiveEntry[]>();
const TEXTS_LIMIT = 2000;
// The maps built or found last, by their inputs: a fresh cell's scripts hold the same inputs as the cell before.
const recent: { inputs: VMProperty[]; entries: DirectiveEntry[] }[] = [];
const RECENT_LIMIT = 8;

// The binding properties the directive map is made from, in one fixed order.
// Read by name, not by a key list: a list cell checks them at every render.
function inputsOf(c: VMComponent): VMProperty[] {
  return [
    c.VText,
    c.VFilter,
    c.VImage,
    c.VSImage,
    c.VModel,
    c.VFilterCustom,
    c.VFont,
    c.VBind,
    c.VDisplay,
    c.VIF,
    c.VContent,
    c.VFor,
    c.VAnimation,
    c.VAniType,
    c.VAniPoint,
  ];
}

function sameInputs(i: VMProperty[], c: VMComponent): boolean {
  return (
    i[0] === c.VText &&
    i[1] === c.VFilter &&
    i[2] === c.VImage &&
    i[3] === c.VSImage &&
    i[4] === c.VModel &&
    i[5] === c.VFilterCustom &&
    i[6] === c.VFont &&
    i[7] === c.VBind &&
    i[8] === c.VDisplay &&
    i[9] === c.VIF &&
    i[10] === c.VContent &&
    i[11] === c.VFor &&
    i[12] === c.VAnimation &&
    i[13] === c.VAniType &&
    i[14] === c.VAniPoint
  );
}

function keyPart(value: VMProperty): string {
  const t = text(value);
  return t === undefined ? '-' : t.length + ':' + t;
}

/** The texts the directive map is made from, unambiguously joined. */
function textsKey(c: VMComponent): string {
  return (
    keyPart(c.VText) +
    keyPart(c.VFilter) +
    keyPart(c.VImage) +
    keyPart(c.VSImage) +
    keyPart(c.VModel) +
    keyPart(c.VFilterCustom) +
    keyPart(c.VFont) +
    keyPart(c.VBind) +
    keyPart(c.VDisplay) +
    keyPart(c.VIF) +
    keyPart(c.VContent) +
    keyPart(c.VFor) +
    keyPart(c.VAnimation) +
    keyPart(c.VAniType) +
    keyPart(c.VAniPoint)
  );
}

/** A node inside a list cell carries the cell it belongs to. */
type CellMarked = { $pcell?: unknown };

/** A cell's marks of the row it shows, written by the list binding. */
type RowCell = { renderName?: unknown; renderIndex?: unknown };

/** A node the compiler walks: an engine node with the binding's marks. */
type Compiled = Node & CellMarked;

/** The box that holds the cells of a list the list binding renders. */
function isCellBox(node: Node): boolean {
  const list = node?.parent as (Node & { content?: unknown; isBind?: unknown; renderHandler?: unknown }) | null;
  return !!list && list.content === node && list.isBind === true && !!list.renderHandler;
}

function text(value: VMProperty): string | undefined {
  return isSet(value) ? String(value) : undefined;
}

function lastSegment(path: string): string {
  const parts = path.trim().split('.');
  return parts[parts.length - 1];
}

/** Whether a VText is a text join: it holds "+" and is no lambda. */
export function isJoin(vText: string): boolean {
  return vText.includes('+') && !vText.includes('=>');
}

/**
 * A text join such as "'ID:'+data.id" becomes the lambda data.id=>'ID:'+id:
 * the first quoted part is the prefix, the last quoted part after it the
 * suffix, and the unquoted part the path.
 */
function rewriteJoin(source: string): string {
  const parts = source.replace(/"/g, "'").split('+');
  let prefix = '';
  let suffix = '';
  let path = '';
  parts.forEach((raw, i) => {
    const part = raw.trim();
    if (part.startsWith("'")) {
      if (i === 0) prefix = part;
      else suffix = part;
    } else if (!path && part) {
      path = part;
    }
  });
  return `${path}=>${prefix ? prefix + '+' : ''}${lastSegment(path)}${suffix ? '+' + suffix : ''}`;
}

/**
 * Walks a view-model's node tree and turns the binding scripts into
 * directives. The first walk collects event directives and attaches them
 * after the whole tree is compiled; list cells compiled later attach theirs
 * at once.
 */
export class Compile {
  vm: ZorvikVM;
  private commands: CacheCommand[] | null = null;

  constructor(el: unknown, vm: ZorvikVM) {
    this.vm = vm;
    if (!el) return;
    this.commands = [];
    this.compileElement(el as Compiled);
    const commands = this.commands;
    this.commands = null;
    for (let i = commands.length - 1; i >= 0; i--) {
      const c = commands[i];
      CompileUtil.eventHandler(c.node, c.vm, c.excute, c.direction);
    }
  }

  /** Compiles a node and then its subtree, depth-first in display order. */
  compileElement(node: Compiled | null | undefined): void {
    if (!this.vm || this.vm.$isDestroy || !node) return;
    this._compileNode(node);
    // A bound list's cells are compiled by its cell renderer, for the row each shows.
    if (isCellBox(node)) return;
    const directive = VMFactory.getDirective();
    const cell = node.$pcell;
    for (const child of directive.getChildNodes(node) as Compiled[]) {
      if (this.vm.$isDestroy) return;
      // Inside a list cell every node carries the cell mark; a nested list's own cells keep theirs.
      if (cell && (child as CellMarked).$pcell !== child) (child as CellMarked).$pcell = cell;
      this.compileElement(child);
    }
  }

  private _compileNode(node: Compiled): void {
    const vm = this.vm;
    const directive = VMFactory.getDirective();
    const auto = directive.getAutoComponent(node);
    if (auto) {
      try {
        auto.setDataFill(vm.$options?.data);
      } catch (e) {
        log.error('vm auto binding failed:', e);
      }
    }
    const comp = directive.getComponent(node);
    if (!comp) return;
    const entries = Compile._directivesOf(comp);
    const ref = text(comp.Ref);
    if (ref !== undefined && vm.$refs) vm.$refs[ref] = node;
    for (const [name, raw] of entries) {
      if (vm.$isDestroy || node.destroyed) return;
      const expression = Compile.rewriteForCell(node, raw);
      try {
        this.dispatch(node, name, expression);
      } catch (e) {
        log.error('vm directive failed:', name, expression, e);
      }
    }
  }

  private dispatch(node: unknown, entryName: string, expression: string): void {
    const vm = this.vm;
    const name = entryName.slice(2);
    if (name.startsWith('on')) {
      if (this.commands) this.commands.push(new CacheCommand(node, vm, expression, name));
      else CompileUtil.eventHandler(node, vm, expression, name);
      return;
    }
    if (name === 'for') {
      const descriptor = new VMForTransfer(expression);
      CompileUtil.directives.for(node, vm, descriptor.data, descriptor);
      return;
    }
    if (CompileUtil.isDirective(name)) {
      CompileUtil.directives[name](node, vm, expression);
      return;
    }
    CompileUtil.directives.attr(node, vm, expression, name);
  }

  /**
   * `getDirectiveMap`, kept per binding script while its properties stay the
   * same: a list cell is compiled at every render.
   */
  private static _directivesOf(comp: VMComponent): readonly DirectiveEntry[] {
    const cached = directiveCache.get(comp);
    if (cached && sameInputs(cached.inputs, comp)) return cached.entries;
    // The map completes a bare VBind on the script; done first, so a shared map finds the script as it leaves it.
    const vBind = text(comp.VBind);
    if (vBind !== undefined && !vBind.includes(':')) comp.VBind = ':click=' + vBind;
    for (let i = 0; i < recent.length; i++) {
      if (sameInputs(recent[i].inputs, comp)) return recent[i].entries;
    }
    const key = textsKey(comp);
    let entries = directivesByTexts.get(key);
    if (entries === undefined) {
      entries = Compile.getDirectiveMap(comp);
      if (directivesByTexts.size >= TEXTS_LIMIT) {
        const oldest = directivesByTexts.keys().next();
        if (!oldest.done) directivesByTexts.delete(oldest.value);
      }
      directivesByTexts.set(key, entries);
    }
    const inputs = inputsOf(comp);
    directiveCache.set(comp, { inputs, entries });
    if (recent.length >= RECENT_LIMIT) recent.pop();
    recent.unshift({ inputs, entries });
    return entries;
  }

  /**
   * Inside a list cell the item name stands for the cell's row: item.name in
   * row 3 reads item3.name, the row member the list wrote on the view-model.
   */
  static rewriteForCell(node: unknown, expression: string): string {
    const cell = (node as CellMarked | null | undefined)?.$pcell as RowCell | null | undefined;
    if (!cell) return expression;
    const name = cell.renderName;
    const index = cell.renderIndex;
    if (typeof name !== 'string' || !name || index == null) return expression;
    if (expression.includes(name + '.')) return expression.replace(name + '.', `${name}${index}.`);
    if (expression.includes('=>')) return expression.split(name).join(`${name}${index}`);
    return expression;
  }

  /**
   * The directives of one binding script, in their fixed order. All but
   * v-for pass through one comma split, so their expressions cannot hold
   * commas; a later entry of the same name replaces the earlier in place.
   */
  static getDirectiveMap(comp: VMComponent): DirectiveEntry[] {
    const pieces: string[] = [];
    const add = (name: string, value: string | undefined): void => {
      if (value !== undefined) pieces.push(`${name}=${value}`);
    };
    const vText = text(comp.VText);
    add('v-ani', text(comp.VAnimation));
    add('v-aniType', text(comp.VAniType));
    add('v-aniPoint', text(comp.VAniPoint));
    add('v-image', text(comp.VImage));
    add('v-simage', text(comp.VSImage));
    add('v-model', text(comp.VModel));
    add('v-filter', text(comp.VFilterCustom));
    if (vText !== undefined) {
      const filter = text(comp.VFilter);
      if (isJoin(vText)) add('v-text', rewriteJoin(vText));
      else add('v-text', filter !== undefined ? `${vText}=>${filter}` : vText);
    }
    const vFont = text(comp.VFont);
    if (vFont !== undefined && vFont.includes(',') && vText !== undefined) {
      const [f1, f2] = vFont.split(',');
      const name = lastSegment(vText);
      add('v-font', `${vText}=>${name}>=0?'${f1}':'${f2}'`);
    }
    let vBind = text(comp.VBind);
    if (vBind !== undefined) {
      if (!vBind.includes(':')) {
        vBind = ':click=' + vBind;
        comp.VBind = vBind;
      }
      pieces.push('v-on' + vBind);
    }
    add('v-display', text(comp.VDisplay));
    add('v-if', text(comp.VIF));
    const vContent = text(comp.VContent);
    if (vContent !== undefined) pieces.push(vContent);

    const map = new Map<string, string>();
    for (const piece of pieces.join(',').split(',')) {
      if (!piece.startsWith('v-')) continue;
      const eq = piece.indexOf('=');
      const name = eq >= 0 ? piece.slice(0, eq) : piece;
      map.set(name, eq >= 0 ? piece.slice(eq + 1) : '');
    }
    const vFor = text(comp.VFor);
    if (vFor !== undefined) map.set('v-for', vFor);
    return [...map];
  }
}
