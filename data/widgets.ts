// Pieces every layout shares: the script registry keys and typed script helpers, the prefab
// addresses, the design size, embedded scenes, the full-screen backdrop and dimming layer, the
// body label, the label, input and flat-button makers, and the pictures. Layouts add their
// colours and sizes; the pieces themselves exist once.
import { node, script, type KitNode, type NodeProps, type ScriptClasses, type ScriptFields, type Value } from './kit';

/** The portrait design size every page is laid out in. */
export const DESIGN = { width: 1080, height: 1920 } as const;

/** Registry keys of the scripts the scenes attach, by short name; each must be registered. */
export const SCRIPT = {
  vm: 'OrvoExtends/MVVM/VMComponent',
  auto: 'OrvoExtends/MVVM/VMAutoBinding',
  autoExt: 'OrvoExtends/MVVM/VMAutoExtension',
  action: 'OrvoExtends/ExtendComponent/ActionButton',
  manager: 'OrvoExtends/ExtendComponent/SceneManagerScript',
  zoom: 'OrvoExtends/ExtendComponent/ImageToButton',
  feedback: 'OrvoExtends/ExtendComponent/ImageToButton',
  anim: 'OrvoExtends/ExtendComponent/UIAnimation',
  request: 'OrvoExtends/ExtendComponent/HttpRequestScript',
  cache: 'OrvoExtends/ExtendComponent/CacheManager',
  attr: 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions',
  paging: 'OrvoExtends/ExtendComponent/DataEntry/SlidePaging',
  pagingExt: 'OrvoExtends/ExtendComponent/DataEntry/SlidePagingExt',
  pull: 'OrvoExtends/ExtendComponent/DataEntry/PullToRefresh',
  tabs: 'OrvoExtends/ExtendComponent/Feedback/TabButton',
  tabView: 'OrvoExtends/ExtendComponent/Feedback/TabView',
  sound: 'OrvoExtends/ExtendComponent/Feedback/SoundControl',
  rule: 'OrvoExtends/ExtendComponent/Forms/DataValidation',
  picker: 'OrvoExtends/ExtendComponent/Forms/FormPicker',
  upload: 'OrvoExtends/ExtendComponent/Forms/FormFileUpload',
  spine: 'OrvoExtends/ExtendComponent/Animations/SpineLoad',
  system: 'OrvoExtends/ExtendComponent/SystemScript',
  auth: 'OrvoExtends/ExtendComponent/Plugins/AuthFilter',
  jsBridge: 'OrvoExtends/ExtendComponent/Plugins/ActionJSBridge',
  iframe: 'OrvoExtends/ExtendComponent/Plugins/IframePlugin',
  velto: 'OrvoExtends/ExtendComponent/Plugins/VeltoPlugins',
  carousel: 'OrvoExtends/ExtendComponent/Components/Carousel',
  adaption: 'OrvoExtends/ExtendComponent/Components/AutoAdaption',
  video: 'OrvoExtends/ExtendComponent/Components/VideoContainer',
  fee: 'OrvoExtends/ExtendComponent/Components/ServiceFee',
  prefabs: 'views/GameScene/Componets/PrefabManager',
  gameView: 'views/Pages/Sarvel/GameView',
} as const satisfies Record<string, keyof ScriptClasses>;

/** Addresses of the prefabs that scenes place; a scene lists each one it places in its loadList. */
export const PREFABS = {
  backBlack: 'prefab/BackpageBlack.prefab',
  backWhite: 'prefab/BackpageWhite.prefab',
  back3: 'prefab/Backpage3.prefab',
  navbar: 'prefab/Navbar.prefab',
  listLoading: 'prefab/ListLoading.prefab',
  carousel: 'prefab/Carousel.prefab',
  cart: 'prefab/ShoppingCart.prefab',
  tipTitle: 'prefab/TipTitle.prefab',
  cardBase: 'prefab/CardBase.prefab',
} as const;

type Fields<K extends keyof typeof SCRIPT> = ScriptFields<(typeof SCRIPT)[K]>;
/** The values one field of a script takes, for the helpers' required arguments. */
type Field<K extends keyof typeof SCRIPT, F extends keyof Fields<K>> = NonNullable<Fields<K>[F]>;

export const vm = (fields: Fields<'vm'>) => script(SCRIPT.vm, fields);
export const autoBind = (objectKey: string) => script(SCRIPT.auto, { objectKey });
export const attr = (fields: Fields<'attr'>) => script(SCRIPT.attr, fields);
export const request = (fields: Fields<'request'>) => script(SCRIPT.request, fields);
/** A zoom while pressed, with the sound played on the tap when given. */
export const zoom = (soundUrl?: string) => script(SCRIPT.zoom, { animationType: 'zoom', soundUrl });
export const light = () => script(SCRIPT.zoom, { animationType: 'light' });
/** A colour flash while pressed (the script's own colour when none is given). */
export const tint = (color?: string) => script(SCRIPT.zoom, { animationType: 'changeColor', color });
export const rule = (validType: Field<'rule', 'validType'>, message?: string, extra: Fields<'rule'> = {}) =>
  script(SCRIPT.rule, { validType, message, ...extra });
export const anim = (fields: Fields<'anim'>) => script(SCRIPT.anim, fields);
export const spine = (url: string, extra: Fields<'spine'> = {}) => script(SCRIPT.spine, { url, ...extra });

/**
 * An action button. It must come first among a node's scripts: when enabled
 * it drops every listener that other scripts bound on the node before it.
 */
export const action = (actionType: Field<'action', 'actionType'>, resource?: string, extra: Fields<'action'> = {}) =>
  script(SCRIPT.action, { actionType, resource, ...extra });

/** The scripts of a control that closes its page: the action button, then the press zoom. */
export const closes = (): KitNode[] => [action('close'), zoom()];

/** A scene-manager script: it opens its page without touching other scripts' listeners. */
export const manager = (actionType: Field<'manager', 'actionType'>, value: string, extra: Fields<'manager'> = {}) =>
  script(SCRIPT.manager, { actionType, value, ...extra });

/** Fills its node from the memory cache entry `key` (the scene's own address when absent). */
export const cacheFill = (key: string | undefined, delay = -1) =>
  script(SCRIPT.cache, { actionType: 'fill', key, delay });

// Nodes

/** The generated class name of a scene file, as embedded-scene nodes name it. */
export function sceneClass(path: string): string {
  return `ui.${path.split('/').join('.')}UI`;
}

/** A node that embeds another scene file: its type is the file's name, its runtime the file's class. */
export function embed(path: string, props: Record<string, Value> = {}): KitNode {
  return node(path.split('/').pop()!, { runtime: sceneClass(path), ...props });
}

/** The full-screen backdrop of a page; it takes input, so a dialog keeps taps from the page below. */
export function backdrop(color: string, extra: NodeProps<'Box'> = {}): KitNode {
  return node('Box', { name: 'autosize', ...DESIGN, bgColor: color, mouseEnabled: true, ...extra });
}

/** The darkened full-screen layer under a dialog's card; like a backdrop it keeps taps from the page below. */
export function dim(alpha: number, children: KitNode[] = []): KitNode {
  return node('Box', { name: 'autosize', ...DESIGN, bgColor: '#000000', alpha, mouseEnabled: true }, children);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A label maker with a layout's defaults; `text` is the editor sample. */
export function labelStyle(defaults: NodeProps<'Label'>) {
  return (name: string | undefined, text: string, o: Box & NodeProps<'Label'>, scripts: KitNode[] = []): KitNode =>
    node('Label', { name, text, ...defaults, ...o }, scripts);
}

/** The body label of most pages: 36 px dark grey, centred vertically. */
export const label = labelStyle({ fontSize: 36, color: '#333333', valign: 'middle' });

/** A body label whose text comes from a binding; `sample` is the editor text. */
export function bound(
  name: string | undefined,
  sample: string,
  binding: Fields<'vm'>,
  o: Box & NodeProps<'Label'>,
  scripts: KitNode[] = [],
): KitNode {
  return label(name, sample, o, [vm(binding), ...scripts]);
}

/** A picture from the package's skins; the engine draws a placeholder while the file is missing. */
export function image(
  name: string,
  skin: string,
  o: Box & NodeProps<'Image'>,
  scripts: KitNode[] = [],
  children: KitNode[] = [],
): KitNode {
  return node('Image', { name, skin, ...o }, [...scripts, ...children]);
}

/** A row template of a list, white unless `color` is given. */
export function rowTemplate(
  name: string,
  width: number,
  height: number,
  children: KitNode[],
  scripts: KitNode[] = [],
  color = '#ffffff',
): KitNode {
  return node('Box', { name, renderType: 'render', x: 0, y: 0, width, height, bgColor: color }, [
    ...scripts,
    ...children,
  ]);
}

/** A mainland mobile number: eleven digits at most, typed on the phone keypad. */
export const PHONE_INPUT = { type: 'number', maxChars: 11, restrict: '0-9' } as const;

/** A text-input maker with a layout's defaults; `scripts` are the input's rules and fillers. */
export function inputStyle(defaults: NodeProps<'TextInput'>) {
  return (name: string, prompt: string, o: Box & NodeProps<'TextInput'>, scripts: KitNode[] = []): KitNode =>
    node('TextInput', { id: name, name, prompt, ...defaults, ...o }, scripts);
}

export interface ButtonOptions extends Box {
  color?: string;
  labelColor?: string;
  labelSize?: number;
  /** The button's own picture, over the box colour. */
  skin?: string;
  /** Set on the box, so the whole button hides. */
  visible?: boolean;
}

export interface ButtonStyle {
  color: string;
  labelSize: number;
  labelBold?: boolean;
}

/**
 * A flat-button maker with a layout's defaults: a coloured box under a button's
 * white label; `scripts` go on the button, `boxScripts` on the box.
 */
export function buttonStyle(d: ButtonStyle) {
  return (name: string, text: string, o: ButtonOptions, scripts: KitNode[] = [], boxScripts: KitNode[] = []): KitNode =>
    node(
      'Box',
      {
        name: `${name}Box`,
        x: o.x,
        y: o.y,
        width: o.width,
        height: o.height,
        bgColor: o.color ?? d.color,
        visible: o.visible,
      },
      [
        ...boxScripts,
        node(
          'Button',
          {
            id: name,
            name,
            label: text,
            skin: o.skin,
            width: o.width,
            height: o.height,
            stateNum: 1,
            labelSize: o.labelSize ?? d.labelSize,
            labelBold: d.labelBold,
            labelColors: o.labelColor ?? '#ffffff',
          },
          scripts,
        ),
      ],
    );
}

export interface StandIn extends NodeProps<'Box'> {
  width: number;
  height: number;
  /** The picture's stand-in colour. */
  color: string;
  caption?: string;
  captionColor?: string;
  fontSize?: number;
  /** The picture; without one the box shows `color`. */
  skin?: string;
  sizeGrid?: string;
}

/**
 * A picture (`skin`, nine-sliced by `sizeGrid`) or, without one, a coloured box;
 * either may carry a caption. The scripts come before the caption, the children after it.
 */
export function picture(o: StandIn, scripts: KitNode[] = [], children: KitNode[] = []): KitNode {
  const { color, caption, captionColor, fontSize, skin, sizeGrid, ...props } = o;
  const captionNode = caption
    ? [
        node('Label', {
          name: 'caption',
          text: caption,
          x: 0,
          y: 0,
          width: o.width,
          height: o.height,
          fontSize: fontSize ?? Math.min(40, Math.floor(o.height * 0.4)),
          color: captionColor ?? '#ffffff',
          align: 'center',
          valign: 'middle',
          mouseEnabled: false,
        }),
      ]
    : [];
  const kids = [...scripts, ...captionNode, ...children];
  return skin
    ? node('Image', { x: 0, y: 0, ...(props as NodeProps<'Image'>), skin, sizeGrid }, kids)
    : node('Box', { x: 0, y: 0, ...props, bgColor: color }, kids);
}
