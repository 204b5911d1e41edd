/*
 * Builds page classes from a table of scene paths and finds them by path. The first lookup
 * registers the whole table: each row becomes a subclass of Scene, Dialog or View that carries its
 * path in `sceneFile`, and is stored in `ui` and in ClassRegistry under the same dotted name. View
 * modules such as StartGameView call `sceneClass` while they load and extend what it returns, so
 * the table has to be complete before the first lookup. The `registered` flag makes later lookups
 * reuse the same class objects.
 */
import { ClassRegistry, Dialog, Scene, View, sceneClassName } from '../engine';

/**
 * S stands for Scene, D for Dialog and V for View, as BASES maps them. A letter added here also
 * needs an entry in BASES, because its Record type covers the whole union.
 */
type Kind = 'S' | 'D' | 'V';

/** Every scene file of the package with its root kind. */
export const SCENE_FILES: ReadonlyArray<[path: string, kind: Kind]> = [
  ['StartGame', 'S'],
  ['StartDialog', 'S'],
  ['Home', 'S'],
  ['TipPage/Confirm', 'D'],
  ['TipPage/Loading', 'D'],
  ['TipPage/LoadingProgress', 'D'],
  ['TipPage/LoadingScene', 'D'],
  ['TipPage/Prompt', 'D'],
  ['TipPage/JumpScene', 'S'],
  ['TipPage/Notification', 'V'],
  ['TipPage/Popover', 'V'],
  ['TipPage/Popup', 'V'],
  ['Components/Forms/Picker', 'D'],
  ['Pages/Main/Scenes/DengLu', 'S'],
  ['Pages/Main/Scenes/DengLu2', 'S'],
  ['Pages/Main/Scenes/ZhuCe', 'D'],
  ['Pages/Main/Scenes/ZhuCe2', 'D'],
  ['Pages/Main/Scenes/ZhaoHuiMiMa', 'D'],
  ['Pages/Main/Scenes/Home2', 'S'],
  ['Pages/Main/Scenes/Home', 'V'],
  ['Pages/Main/Scenes/ShouYe', 'S'],
  ['Pages/Main/BattleRoyale/GameList', 'V'],
  ['Pages/Main/Jusp/individual', 'V'],
  ['Pages/Main/Jusp/Setup', 'D'],
  ['Pages/Main/Vesk/NoticeInfo', 'D'],
  ['Pages/Main/Vesk/UpdateNick', 'D'],
  ['Pages/Main/BattleRoyale/Notice', 'D'],
  ['Pages/Main/BattleRoyale/ChangeInfo', 'D'],
  ['Components/AppIframe', 'D'],
  ['Pages/Main/BattleRoyale/Machine', 'D'],
  ['Pages/Main/BattleRoyale/BuyMachineModal', 'D'],
  ['Pages/Main/BattleRoyale/GemDetail', 'D'],
  ['Pages/Main/BattleRoyale/Wanfa', 'D'],
  ['Pages/Main/BattleRoyale/MoneyBag', 'D'],
  ['Pages/Main/BattleRoyale/Send', 'D'],
  ['Pages/Main/BattleRoyale/SendLog', 'D'],
  ['Pages/Main/Jusp/Myteam', 'D'],
  ['Pages/Main/Jusp/Myfrend', 'D'],
  ['Pages/Main/Jusp/ParentInfo', 'D'],
  ['Pages/Main/Jusp/qingshuru', 'D'],
  ['Pages/Main/Vesk/Spread', 'D'],
  ['Pages/Main/BattleRoyale/BuyGoodsModal', 'D'],
  ['Pages/Main/BattleRoyale/GoodsOrder', 'D'],
  ['Pages/Main/Jusp/order', 'D'],
  ['Pages/Main/Jusp/pay', 'D'],
  ['Pages/Main/Jusp/address', 'D'],
  ['Pages/Main/Jusp/newaddress', 'D'],
  ['Pages/Main/Kashang/CardList', 'D'],
  ['Pages/Main/Kashang/Dianzhang', 'D'],
  ['Pages/Main/Kashang/SendCard', 'D'],
  ['Pages/Main/Kashang/SendCardLog', 'D'],
  ['Pages/Config/Login', 'S'],
  ['Pages/Config/Index', 'S'],
  ['Pages/Config/Game/GameList', 'D'],
  ['Pages/Config/Game/GameManager', 'D'],
  ['Pages/Config/Game/GameViewBase', 'V'],
  ['Pages/Config/Game/Game_0', 'V'],
  ['Pages/Config/Sys/AICreate', 'D'],
  ['Components/Index', 'S'],
  ['Components/GameTest', 'S'],
  ['Components/Velto/Forms', 'D'],
  ['Components/Velto/General', 'D'],
  ['Components/Velto/Layout', 'D'],
  ['Components/Velto/ListBind', 'D'],
  ['Components/Velto/Test', 'D'],
  ['Pages/Index', 'S'],
  ['Pages/Test', 'S'],
  ['Pages/Sarvel/Game', 'S'],
  ['Pages/Main/BattleRoyale/Log', 'D'],
  ['Pages/Main/BattleRoyale/Rank', 'D'],
  ['Pages/Main/BattleRoyale/Rule', 'D'],
];

// Generated page classes extend one of these; their named nodes are made at run time.
const BASES: Record<Kind, any> = { S: Scene, D: Dialog, V: View };

/** The generated classes by their dotted names. */
export const ui: Record<string, any> = {};

/** Makes the generated class of one scene file: its tree comes from that file. */
export function makeSceneClass(path: string, kind: Kind): any {
  // The cast is there for typing alone, so that the `static override` below compiles. At run time
  // Base may just as well be Dialog or View.
  const Base: typeof Scene = BASES[kind];
  const cls = class extends Base {
    /**
     * The path is kept without the ".scene" suffix; the suffix is added just for working out the
     * class name.
     */
    static override sceneFile = path;
  };
  // A class's own `name` is read-only but configurable, so a plain assignment would throw in
  // module code and defineProperty is needed. Without it these classes would share the name "cls".
  // The last part of the dotted name is used.
  Object.defineProperty(cls, 'name', { value: sceneClassName(`${path}.scene`).split('.').pop() });
  return cls;
}

/**
 * The effect-animation class: a view with one sprite whose y runs from 0 to
 * -87 over 12 frames at 24 frames per second. Nothing uses it.
 */
export class TextMoveHideUI extends View {
  /**
   * `target: 2` points at the sprite through its `compId`, so the two numbers must change
   * together. Twelve frames at 24 per second make the move last half a second; x has a single key
   * and stays at 0.
   */
  static readonly uiView = {
    type: 'View',
    props: {},
    compId: 1,
    child: [{ type: 'Sprite', props: { texture: 'ani.png', y: 0, x: 0 }, compId: 2 }],
    animations: [
      {
        name: 'ani1',
        frameRate: 24,
        nodes: [
          {
            target: 2,
            keyframes: {
              y: [
                { index: 0, value: 0, tween: true },
                { index: 12, value: -87, tween: true },
              ],
              x: [{ index: 0, value: 0 }],
            },
          },
        ],
      },
      { name: 'ani2', frameRate: 24, nodes: [] },
    ],
    loadList: ['ani.png'],
    loadList3D: [],
  };
}

/**
 * Guards the identity of the classes. A second pass would put new class objects under the same
 * names, while views already loaded would still extend the earlier ones.
 */
let registered = false;

/** Registers every generated class under its "ui." name, once. */
export function registerSceneClasses(): void {
  if (registered) return;
  registered = true;
  for (const [path, kind] of SCENE_FILES) {
    // One name serves as the key in both places, so a lookup through `ui` and one through
    // ClassRegistry give the same class.
    const name = sceneClassName(`${path}.scene`);
    const cls = makeSceneClass(path, kind);
    ui[name] = cls;
    ClassRegistry.regClass(name, cls);
  }
  // Entered by hand because it has no row in SCENE_FILES: its tree sits in its own `uiView` and
  // not in a scene file.
  ui['ui.Components.Animation.TextMoveHideUI'] = TextMoveHideUI;
  ClassRegistry.regClass('ui.Components.Animation.TextMoveHideUI', TextMoveHideUI);
}

/** The generated class of a scene path ("StartGame", "Pages/Main/Scenes/DengLuUI" style names work too). */
export function sceneClass(path: string): unknown {
  // Registers on demand, so a view module can call this at its top level without any set-up step
  // having run before it.
  registerSceneClasses();
  // A path with no row in the table gives undefined, and a view that extends the result then
  // throws as its module loads. A new scene therefore needs its SCENE_FILES row first.
  return ui[sceneClassName(`${path}.scene`)];
}
