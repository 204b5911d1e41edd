/*
 * Pins how NodeKinds sorts a node into a kind and what it then reads, writes or resets on it. The
 * kind comes mostly from the members a node has and the words in its skin, so plain records are
 * sorted like real controls, and getNodeValue, setChangeTextNode and the form helpers give results
 * that differ by kind. Nodes are mostly made by small factories inside each test, after the engine
 * has been reset and given an in-memory transport. A script on a node can take over its value, in
 * which case reads and writes go to the script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Box,
  Button,
  CheckBox,
  ComboBox,
  Engine,
  Image,
  Label,
  List,
  MemoryTransport,
  Radio,
  RadioGroup,
  SceneSprite,
  Script,
  Sprite,
  Tab,
  Text,
  TextArea,
  TextInput,
  registerUIClasses,
} from '../../../src/engine';
import { NodeKinds } from '../../../src/OrvoExtends/MVVM/NodeKinds';
import { FormControls } from '../../../src/OrvoExtends/ExtendComponent/Forms/FormControls';
import { TextAncient } from '../../../src/OrvoExtends/ExtendComponent/Forms/TextAncient';

/** Stands in for the picture upload: a script holding a form value. */
class UploadStub extends Script {
  /**
   * On a node that also carries FormControls, reads and writes are expected at the text of this
   * script and not at the image holding it.
   */
  isForm = true;
  text: any = 'https://cdn/p.png';
}

/**
 * Returns the node it was given, so calls nest: the innermost script is added first.
 */
const withScript = <T extends Sprite>(node: T, cls: new () => Script): T => {
  node.addComponent(cls);
  return node;
};
/**
 * The name is what turns a fitting node into a form control, so the default must not be empty.
 */
const named = <T extends Sprite>(node: T, name = 'field'): T => {
  node.name = name;
  return node;
};
/**
 * The selection is assigned after the constructor has taken the labels; -1 stands for nothing
 * selected.
 */
const combo = (labels: string, index = -1) => Object.assign(new ComboBox('', labels), { selectedIndex: index });
const RADIO_SKIN = 'comp/radio.png';
const CHECK_SKIN = 'comp/checkbox.png';
/**
 * Object.assign writes in key order: the labels are in place before selectedIndex picks one of
 * them. The skin must contain "radio", or NodeKinds treats the group as a combo box.
 */
const radios = (labels: string, index = -1) =>
  Object.assign(new RadioGroup(), { skin: RADIO_SKIN, labels, selectedIndex: index });
const check = (label: string, selected = false) => Object.assign(new CheckBox(CHECK_SKIN, label), { selected });

// The transport is replaced before a test creates a control with a skin, so image requests go to
// memory and not to the network.
beforeEach(() => {
  Engine.reset();
  Engine.loader.transport = new MemoryTransport();
  registerUIClasses();
});
// Several tests silence a console method; without the restore it would stay silent for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

describe('node kinds', () => {
  // The third column is the exact string returned, 'lable' included, so callers must compare with
  // that spelling. Members outrank the class: a tab and a list are 'combobox', and a single radio
  // button is 'button'. The skin decides between close kinds, yet a "checkbox" skin turns an image
  // into a check box while a radio group, which has a selection, stays a 'combobox'.
  it.each([
    ['radio group', () => Object.assign(new RadioGroup(), { skin: RADIO_SKIN }), 'radiogroup'],
    ['radio group without "radio" in its skin', () => new RadioGroup(), 'combobox'],
    ['combo box', () => new ComboBox(), 'combobox'],
    ['tab', () => new Tab(), 'combobox'],
    ['list', () => new List(), 'combobox'],
    ['check box', () => new CheckBox(CHECK_SKIN), 'checkbox'],
    ['check box whose skin lacks "checkbox"', () => new CheckBox('comp/tick.png'), 'button'],
    ['radio button', () => new Radio(RADIO_SKIN), 'button'],
    ['label', () => new Label(), 'lable'],
    ['text', () => new Text(), 'lable'],
    ['text input', () => new TextInput(), 'textinput'],
    ['multi-line text input', () => Object.assign(new TextInput(), { multiline: true }), 'textinput'],
    ['text area', () => new TextArea(), 'textinput'],
    ['button', () => new Button(), 'button'],
    ['picture-upload image', () => withScript(new Image(), FormControls), 'form'],
    ['image', () => new Image(), 'Image'],
    ['box', () => new Box(), 'Box'],
    ['scene sprite', () => new SceneSprite(), 'Sprite'],
    ['radio group with a check-box skin', () => Object.assign(new RadioGroup(), { skin: CHECK_SKIN }), 'combobox'],
    ['image with a check-box skin', () => Object.assign(new Image(), { skin: CHECK_SKIN }), 'checkbox'],
  ])('%s', (_name, make, kind) => {
    expect(NodeKinds.getNodeType(make())).toBe(kind);
  });

  // Plain objects show which members are enough for a kind. wordWrap alone gives 'lable', while
  // wordWrap with editable and prompt gives 'textinput'. multiline alone gives 'textarea',
  // although the real multi-line input above is 'textinput'. A text member by itself decides
  // nothing and falls through to 'Object'.
  it.each([
    [{ selectedIndex: 0, skin: 'comp/radio.png' }, 'radiogroup'],
    [{ selectedIndex: 0, skin: 'comp/list.png' }, 'combobox'],
    [{ skin: 'comp/checkbox.png', label: 'a', stateNum: 2 }, 'checkbox'],
    [{ wordWrap: false, text: '' }, 'lable'],
    [{ wordWrap: false, editable: true, prompt: '' }, 'textinput'],
    [{ multiline: true }, 'textarea'],
    [{ stateNum: 3, label: '' }, 'button'],
    [{ text: '' }, 'Object'],
  ])('a node-like record %j is of kind %s', (node, kind) => {
    expect(NodeKinds.getNodeType(node)).toBe(kind);
  });

  it('has no kind for an absent node', () => {
    expect(NodeKinds.getNodeType(null)).toBeUndefined();
    expect(NodeKinds.getNodeType(undefined)).toBeUndefined();
  });
});

describe('reading values', () => {
  // The second button gets a value that differs from its label, so 'B' in the result proves that
  // the value wins over the label 'b'.
  const valued = () => {
    const group = radios('a,b', 1);
    (group.items[1] as Radio).value = 'B';
    return group;
  };
  // The last two columns are the default read and the read with false as second argument. For
  // choices these are the label and the position, for a check box the label (null when unticked)
  // and the tick. A check box labelled "true" gives a boolean both ways, and nodes holding text
  // give the same text both ways.
  it.each([
    ['selected combo box label', () => combo('男,女', 1), '女', 1],
    ['combo box without a selection', () => combo('男,女'), null, -1],
    ['selected radio label', () => radios('a,b', 0), 'a', 0],
    ['selected radio with its own value', valued, 'B', 1],
    ['ticked check box', () => check('同意', true), '同意', true],
    ['unticked check box', () => check('同意'), null, false],
    ['ticked "true" check box', () => check('true', true), true, true],
    ['unticked "true" check box', () => check('true'), false, false],
    ['button', () => new Button('', 'OK'), 'OK', 'OK'],
    ['label', () => new Label('hi'), 'hi', 'hi'],
    ['text input', () => Object.assign(new TextInput(), { text: '138' }), '138', '138'],
    [
      'picture-upload node',
      () => withScript(withScript(new Image(), UploadStub), FormControls),
      'https://cdn/p.png',
      'https://cdn/p.png',
    ],
    ['vertical-text node', () => withScript(new Box(), TextAncient), 'hello world', 'hello world'],
  ])('%s', (_name, make, text, index) => {
    const node = make();
    expect(NodeKinds.getNodeValue(node)).toEqual(text);
    expect(NodeKinds.getNodeValue(node, false)).toEqual(index);
  });

  it('reads "" for an absent node', () => {
    expect(NodeKinds.getNodeValue(null)).toBe('');
  });

  // The spy both keeps the output quiet and proves that the missing selection is reported, not
  // just returned as null.
  it('warns and reads null for a radio group with nothing selected', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(NodeKinds.getNodeValue(radios('a,b'))).toBeNull();
    expect(warn).toHaveBeenCalledWith('[binding]', '当前节点无数据！');
  });

  // The selectedIndex key exists but holds nothing. These records have no items, so null must come
  // back without a lookup that would throw; the third has labels and no skin, which takes the
  // combo box path.
  it('reads null for choices whose selectedIndex has no value', () => {
    expect(NodeKinds.getNodeValue({ selectedIndex: undefined, skin: 'radio' })).toBeNull();
    expect(NodeKinds.getNodeValue({ selectedIndex: null, skin: 'radio' }, false)).toBeNull();
    expect(NodeKinds.getNodeValue({ selectedIndex: null, labels: 'a' })).toBeNull();
  });
});

describe('writing values', () => {
  // A number is a position for a combo box unless isLabel is set, as with 20 being found at index
  // 1. A radio group tries the number as a label first: 2 matches label '2' at index 1, while 5
  // matches none and is used as the index itself. Unknown text clears the selection to -1, and a
  // record leaves it as it was.
  it.each([
    ['a combo box label', () => combo('男,女'), '女', 1],
    ['a combo box position', () => combo('男,女', 1), 0, 0],
    ['an unknown combo box label', () => combo('男,女', 1), 'x', -1],
    ['a record into a combo box', () => combo('男,女', 1), { a: 1 }, 1],
    ['a number into a combo box written by label', () => Object.assign(combo('10,20'), { isLabel: true }), 20, 1],
    ['a number that is a radio label', () => radios('1,2,3'), 2, 1],
    ['a number that is no radio label', () => radios('1,2,3'), 5, 5],
    ['a radio label text', () => radios('1,2,3'), '3', 2],
    ['an unknown radio label', () => radios('1,2,3', 0), 'x', -1],
  ])('%s', (_name, make, value, index) => {
    const node = make();
    NodeKinds.setChangeTextNode(node, value);
    expect(node.selectedIndex).toBe(index);
  });

  // Text is split at commas and compared label by label: '男,同意,女' ticks the box, but '不同意' does
  // not, though it contains the label as a substring. Arrays are searched for the label in the
  // same way. A number or null is no answer at all and leaves the tick unchanged.
  it.each([
    [true, false, true],
    [false, true, false],
    ['男,同意,女', false, true],
    ['同意', false, true],
    ['不同意', true, false],
    [['同意', 'x'], false, true],
    [['x'], true, false],
    [5, true, true],
    [null, true, true],
  ])('a check box labelled 同意 given %j (ticked %s) ends ticked %s', (value, before, after) => {
    const box = check('同意', before);
    NodeKinds.setChangeTextNode(box, value);
    expect(box.selected).toBe(after);
  });

  // Zero must be shown as '0' while NaN and null become empty, so a plain truthiness test on the
  // value would not do. Unlike the factories in the other tables, these nodes are created when the
  // table is read, before beforeEach has run.
  it.each([
    [new Label('old'), 0, '0'],
    [new Label('old'), NaN, ''],
    [new Label('old'), null, ''],
    [Object.assign(new TextInput(), { text: 'old' }), 'new', 'new'],
  ])('writes the text of %s', (node, value, text) => {
    NodeKinds.setChangeTextNode(node, value);
    expect(node.text).toBe(text);
  });

  // Buttons take the value in label, not in text, and undefined must not end up on screen as a
  // word.
  it('writes a button label, "" for an absent value', () => {
    const button = new Button('', 'old');
    NodeKinds.setChangeTextNode(button, '提交');
    expect(button.label).toBe('提交');
    NodeKinds.setChangeTextNode(button, undefined);
    expect(button.label).toBe('');
  });

  // The label has a text of its own, which must still read 'own' after the write: once a script
  // holds the value, the node's member is no longer the target.
  it('writes through a vertical-text or form-control script instead of the node', () => {
    const label = withScript(new Label('own'), TextAncient);
    NodeKinds.setChangeTextNode(label, '春眠');
    expect(label.getComponent(TextAncient)!.text).toBe('春眠');
    expect(label.text).toBe('own');
    const upload = withScript(withScript(new Image(), UploadStub), FormControls);
    NodeKinds.setChangeTextNode(upload, 'https://cdn/q.png');
    expect(upload.getComponent(UploadStub)!.text).toBe('https://cdn/q.png');
    // Reading goes to the same script as writing, so a value written to an upload node comes back
    // unchanged.
    expect(NodeKinds.getNodeValue(upload)).toBe('https://cdn/q.png');
  });

  // After the relabelling 'b' is the third label, at index 2. The second write still selects index
  // 1, because it matches the values a and b kept from the first write and not the current labels.
  it('keeps the radio values made at the first write', () => {
    const group = radios('a,b');
    NodeKinds.setChangeTextNode(group, 'b');
    group.labels = 'x,y,b';
    NodeKinds.setChangeTextNode(group, 'b');
    expect(group.selectedIndex).toBe(1);
  });

  // A missing node is reported at debug level and the call returns without throwing.
  it('writes nothing without a node', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    NodeKinds.setChangeTextNode(null, 'x');
    expect(debug).toHaveBeenCalledWith('[binding]', '节点异常数据赋值异常！');
  });
});

describe('form controls', () => {
  // Two conditions must hold together: a non-empty name and a kind that takes input. The first two
  // rows differ in the name alone; the last four have a name but the wrong kind, and an image
  // passes just when it carries FormControls.
  it.each([
    ['unnamed text input', () => new TextInput(), false],
    ['named text input', () => named(new TextInput()), true],
    ['named text area', () => named(new TextArea()), true],
    ['named combo box', () => named(new ComboBox()), true],
    ['named radio group', () => named(Object.assign(new RadioGroup(), { skin: RADIO_SKIN })), true],
    ['named check box', () => named(new CheckBox(CHECK_SKIN)), true],
    ['named picture-upload image', () => named(withScript(new Image(), FormControls)), true],
    ['named label', () => named(new Label()), false],
    ['named button', () => named(new Button()), false],
    ['named radio button', () => named(new Radio()), false],
    ['named image', () => named(new Image()), false],
  ])('%s: %s', (_name, make, expected) => {
    expect(NodeKinds.isFormControl(make())).toBe(expected);
  });

  // None of these nodes has a name, so resetting goes by kind and does not ask for one, unlike
  // isFormControl.
  it('resets choices and ticks, and tells which nodes are form controls', () => {
    const box = check('a', true);
    const choice = combo('a,b', 1);
    const group = radios('a,b', 0);
    const input = Object.assign(new TextInput(), { text: 'kept' });
    expect([box, choice, group, input].map((n) => NodeKinds.setFormControlDefault(n))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // True means "this is a form control", not "something was changed": the text input answers
    // true and keeps its text.
    expect([box.selected, choice.selectedIndex, group.selectedIndex, input.text]).toEqual([false, -1, -1, 'kept']);
    expect(NodeKinds.setFormControlDefault(new Label())).toBe(false);
    expect(NodeKinds.setFormControlDefault(null)).toBe(false);
    expect(NodeKinds.setFormControlDefault(withScript(new Image(), FormControls))).toBe(true);
  });

  // The root has a name and would pass the filter, so its absence from the result shows that the
  // walk starts at its children. 'phone' and 'hint' come before 'agree' because a branch is
  // finished before the next sibling is taken.
  it('walks a tree depth-first, each node before its children, not testing the root', () => {
    const root = named(new Box(), 'root');
    const form = root.addChild(named(new Box(), 'box'));
    form.addChild(named(new TextInput(), 'phone'));
    form.addChild(named(new Label(), 'hint'));
    root.addChild(named(new CheckBox(CHECK_SKIN), 'agree'));
    root.addChild(new TextInput());
    const seen: string[] = [];
    // The second argument picks the nodes and the third receives them. The unnamed text input at
    // the end is left out by the filter.
    NodeKinds.nodeHandle(
      root,
      (n) => n.name !== '',
      (n) => seen.push(n.name),
    );
    expect(seen).toEqual(['box', 'phone', 'hint', 'agree']);
    const fields: string[] = [];
    // No filter is passed here; what arrives is the named input controls, without the box, the
    // label and the unnamed text input.
    NodeKinds.nodeHandleByRecursion(root, (n) => fields.push(n.name));
    expect(fields).toEqual(['phone', 'agree']);
  });

  // The filter would accept any node, so an untouched callback proves that the walk never started.
  it('reports a missing root and visits nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callback = vi.fn();
    NodeKinds.nodeHandle(null, () => true, callback);
    expect(error).toHaveBeenCalledWith('[binding]', '节点不存在!');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('picture nodes', () => {
  // Having a skin or texture member is enough, even when it holds '' or null, so a picture that is
  // not loaded yet still counts. A text or stateNum member rules the node out, since labels,
  // inputs and buttons can have skins too.
  it.each([
    ['image', () => new Image(), true],
    ['scene sprite', () => new SceneSprite(), true],
    ['label', () => new Label(), false],
    ['button', () => new Button(), false],
    ['text input with a skin', () => Object.assign(new TextInput(), { skin: 'skins/in.png' }), false],
    ['box', () => new Box(), false],
    ['record with a skin', () => ({ skin: '' }), true],
    ['record with a skin and states', () => ({ skin: '', stateNum: 2 }), false],
    ['record with a texture', () => ({ texture: null }), true],
    ['record with a texture and a text', () => ({ texture: null, text: '' }), false],
    ['absent node', () => null, false],
  ])('%s: %s', (_name, make, expected) => {
    expect(NodeKinds.isImage(make())).toBe(expected);
  });
});

describe('selected row ids', () => {
  // The order of the children matters: the title is at position 0 and the check box at position 1,
  // and the position is what the first test passes to getListNodeData.
  const ROW = {
    type: 'Box',
    props: { width: 300, height: 100 },
    child: [
      { type: 'Label', props: { name: 'title' } },
      { type: 'CheckBox', props: { name: 'tick' } },
    ],
  };
  /** Four rows, two of them in view. */
  const list = () => {
    // A height of 200 with rows of 100 leaves exactly two cells, so rows c and d exist in the data
    // without a cell.
    const l = new List();
    Object.assign(l, { width: 300, height: 200 });
    // The copy keeps whatever a list does to its template away from the next test, since ROW is
    // shared.
    l.itemRender = structuredClone(ROW);
    // The tick and vip columns differ in row d alone, which lets the member test tell the two
    // apart.
    l.array = [
      { id: 'a', tick: true, vip: 1 },
      { id: 'b', tick: false, vip: 0 },
      { id: 'c', tick: true, vip: 1 },
      { id: 'd', tick: true, vip: 0 },
    ];
    Engine.stage.addChild(l);
    return l;
  };

  it('by a cell child position: the ticked cells in view', () => {
    const l = list();
    expect(l.cells.length).toBe(2);
    // Position 1 is the check box. Cell a is ticked and cell b is not; c and d are ticked in the
    // data but have no cell, so they are missing from the result.
    expect(NodeKinds.getListNodeData(l, '1')).toEqual(['a']);
    expect(NodeKinds.getListNodeData(l, 1)).toEqual(['a']);
    // A position without a child gives an empty result instead of an error.
    expect(NodeKinds.getListNodeData(l, '5')).toEqual([]);
  });

  // A key that is not a position reads the rows themselves, so scrolling plays no part: c and d
  // are found too. Truthiness is what counts, so vip 1 passes and vip 0 does not.
  it('by a row member: every row where it is truthy', () => {
    const l = list();
    expect(NodeKinds.getListNodeData(l, 'tick')).toEqual(['a', 'c', 'd']);
    expect(NodeKinds.getListNodeData(l, 'vip')).toEqual(['a', 'c']);
    expect(NodeKinds.getListNodeData(null, 'tick')).toEqual([]);
  });
});
