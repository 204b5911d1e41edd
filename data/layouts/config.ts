// Pieces shared by the operator pages (Pages/Config) and the showcase pages (Components, Pages/Index, Pages/Test).
// Light pages in the style of a web console; coloured boxes stand in for the pictures the comments name.
import { AdminApiPaths, DemoApiPaths } from '../../src/services/contracts/AdminApi';
import { node, type KitNode } from '../kit';
import {
  PHONE_INPUT,
  SCRIPT,
  backdrop as sharedBackdrop,
  buttonStyle,
  labelStyle,
  type Box,
  type ButtonOptions as SharedButtonOptions,
} from '../widgets';

export const ADMIN_API = AdminApiPaths;
export const DEMO_API = DemoApiPaths;

export const PAGES = {
  login: 'Pages/Config/Login',
  index: 'Pages/Config/Index',
  gameList: 'Pages/Config/Game/GameList',
  gameManager: 'Pages/Config/Game/GameManager',
  gameViewBase: 'Pages/Config/Game/GameViewBase',
  game0: 'Pages/Config/Game/Game_0',
  modePrefix: 'Pages/Config/Game/Game_',
  aiCreate: 'Pages/Config/Sys/AICreate',
  general: 'Components/Velto/General',
  layout: 'Components/Velto/Layout',
  clientLogin: 'Pages/Main/Scenes/DengLu',
} as const;

export { PREFABS } from '../widgets';

export const COLORS = {
  page: '#f5f6fa',
  white: '#ffffff',
  text: '#333333',
  grey: '#8f939c',
  line: '#e5e5e5',
  blue: '#2979ff',
  green: '#18bc37',
  red: '#fb0400',
  input: '#f8f8f8',
} as const;

export const S = SCRIPT;

export { action, attr, autoBind, request, rule, tint, vm, zoom, type Box } from '../widgets';

/** The full-screen backdrop; it takes input, so a dialog keeps taps from the page below. */
export const backdrop = (color: string = COLORS.page): KitNode => sharedBackdrop(color);

export const label = labelStyle({ fontSize: 38, color: COLORS.text, valign: 'middle' });

export interface ButtonOptions extends SharedButtonOptions {
  /** The wrapper's own scripts (an attribute a tab bar reads). */
  boxScripts?: KitNode[];
}

const flatButton = buttonStyle({ color: COLORS.blue, labelSize: 40 });

/** A flat button: a coloured box under a button's label; `scripts` go on the button. */
export const button = (name: string, text: string, o: ButtonOptions, scripts: KitNode[] = []): KitNode =>
  flatButton(name, text, o, scripts, o.boxScripts);

export interface InputOptions extends Box {
  name: string;
  prompt: string;
  text?: string;
  type?: 'text' | 'password' | 'number';
  phone?: boolean;
  scripts?: KitNode[];
}

/** A text input on a light field. */
export function input(o: InputOptions): KitNode {
  return node(
    'TextInput',
    {
      id: o.name,
      name: o.name,
      x: o.x,
      y: o.y,
      width: o.width,
      height: o.height,
      text: o.text ?? '',
      prompt: o.prompt,
      promptColor: '#c0c4cc',
      fontSize: 38,
      color: COLORS.text,
      padding: '0,24,0,24',
      bgColor: COLORS.input,
      borderColor: COLORS.line,
      type: o.type ?? 'text',
      ...(o.phone ? PHONE_INPUT : {}),
    },
    o.scripts ?? [],
  );
}

/** A caption on the left and its input on the right, one form row. */
export function formRow(caption: string, o: Omit<InputOptions, 'x' | 'width' | 'height'>): KitNode[] {
  return [
    label(`${o.name}Caption`, caption, { x: 40, y: o.y, width: 300, height: 110, fontSize: 36, color: COLORS.grey }),
    input({ ...o, x: 340, width: 700, height: 110 }),
  ];
}

// Embedded scenes and prefab instances

export { embed, sceneClass } from '../widgets';

export { place } from '../kit';
