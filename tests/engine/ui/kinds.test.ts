/*
 * Pins down which of a fixed set of members each control has, since other code tells kinds apart
 * by them. Adding one of these names to a class can change how it is recognised.
 */
import { describe, expect, it } from 'vitest';
import {
  Box,
  Button,
  CheckBox,
  ComboBox,
  Image,
  Label,
  List,
  Radio,
  RadioGroup,
  Tab,
  Text,
  TextArea,
  TextInput,
} from '../../../src/engine';

// Code above the engine tells node kinds apart by which members they have.
const MEMBERS = [
  'selectedIndex',
  'skin',
  'wordWrap',
  'editable',
  'prompt',
  'multiline',
  'stateNum',
  'label',
  'text',
  'selected',
];

describe('control members', () => {
  it.each([
    [Label, ['wordWrap', 'text']],
    [Text, ['wordWrap', 'text']],
    [TextInput, ['skin', 'wordWrap', 'editable', 'prompt', 'multiline', 'text']],
    [TextArea, ['skin', 'wordWrap', 'editable', 'prompt', 'multiline', 'text']],
    [Button, ['skin', 'stateNum', 'label', 'selected']],
    [CheckBox, ['skin', 'stateNum', 'label', 'selected']],
    [Radio, ['skin', 'stateNum', 'label', 'selected']],
    [RadioGroup, ['selectedIndex', 'skin', 'stateNum']],
    [Tab, ['selectedIndex', 'skin', 'stateNum']],
    [ComboBox, ['selectedIndex', 'skin']],
    [List, ['selectedIndex']],
    [Image, ['skin']],
    [Box, []],
  ] as const)('%o has exactly its kind members', (cls, members) => {
    const node = new (cls as any)();
    // Filtering keeps the order of MEMBERS, so each expected list must follow that order too.
    expect(MEMBERS.filter((m) => m in node)).toEqual(members);
    // The members must come from the prototype, as accessors do; a plain class field would show up
    // here as an own key.
    expect(Object.keys(node).filter((k) => MEMBERS.includes(k))).toEqual([]);
  });
});
