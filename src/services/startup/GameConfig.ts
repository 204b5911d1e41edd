/*
 * Holds the display settings that start-up reads and the table that ties script paths to classes.
 * Main passes the design size to the engine, picks the stage modes from the settings here and
 * hands the start scene on to the start dialog. The table reaches ClassRegistry only through init,
 * which registers it pair by pair. It is built while this module is being evaluated, so the
 * imported classes must be defined by then; an import cycle leading back here can break that.
 */
import { ClassRegistry } from '../../engine';
import { StartGameView } from '../../views/StartGameView';
import { ImageToButton } from '../../OrvoExtends/ExtendComponent/ImageToButton';
import { UIAnimation } from '../../OrvoExtends/ExtendComponent/UIAnimation';
import { VMAutoBinding } from '../../OrvoExtends/MVVM/VMAutoBinding';
import { VMAutoExtension } from '../../OrvoExtends/MVVM/VMAutoExtension';
import { VMComponent } from '../../OrvoExtends/MVVM/VMComponent';
import { AttributeExtensions } from '../../OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
import { DataValidation } from '../../OrvoExtends/ExtendComponent/Forms/DataValidation';
import { CacheManager } from '../../OrvoExtends/ExtendComponent/CacheManager';
import { LimitClick } from '../../OrvoExtends/ExtendComponent/Feedback/LimitClick';
import { HttpRequestScript } from '../../OrvoExtends/ExtendComponent/HttpRequestScript';
import { SlidePaging } from '../../OrvoExtends/ExtendComponent/DataEntry/SlidePaging';
import { SlidePagingExt } from '../../OrvoExtends/ExtendComponent/DataEntry/SlidePagingExt';
import { PullToRefresh } from '../../OrvoExtends/ExtendComponent/DataEntry/PullToRefresh';
import { AuthFilter } from '../../OrvoExtends/ExtendComponent/Plugins/AuthFilter';
import { SystemScript } from '../../OrvoExtends/ExtendComponent/SystemScript';
import { SoundControl } from '../../OrvoExtends/ExtendComponent/Feedback/SoundControl';
import { PromptView } from '../../views/TipPage/PromptView';
import { TestView } from '../../views/Dialogs/TestView';
import { IndexView } from '../../views/Pages/IndexView';
import { PickerView } from '../../views/Components/PickerView';
import { FormPicker } from '../../OrvoExtends/ExtendComponent/Forms/FormPicker';
import { TabView } from '../../OrvoExtends/ExtendComponent/Feedback/TabView';
import { TabButton } from '../../OrvoExtends/ExtendComponent/Feedback/TabButton';
import { ServiceFee } from '../../OrvoExtends/ExtendComponent/Components/ServiceFee';
import { VirtualKeyboard } from '../../OrvoExtends/ExtendComponent/Components/VirtualKeyboard';
import { PrefabManager } from '../../views/GameScene/Componets/PrefabManager';
import { GameView } from '../../views/Pages/Sarvel/GameView';
import { Buttle } from '../../views/GameScene/Controllers/Buttle';
import { Role } from '../../views/GameScene/Controllers/Role';
import { Carousel } from '../../OrvoExtends/ExtendComponent/Components/Carousel';
import { AutoAdaption } from '../../OrvoExtends/ExtendComponent/Components/AutoAdaption';
import { VideoContainer } from '../../OrvoExtends/ExtendComponent/Components/VideoContainer';
import { FormFileUpload } from '../../OrvoExtends/ExtendComponent/Forms/FormFileUpload';
import { SpineLoad } from '../../OrvoExtends/ExtendComponent/Animations/SpineLoad';
import { ActionButton } from '../../OrvoExtends/ExtendComponent/ActionButton';
import { SceneManagerScript } from '../../OrvoExtends/ExtendComponent/SceneManagerScript';
import { IframePlugin } from '../../OrvoExtends/ExtendComponent/Plugins/IframePlugin';
import { Navbar } from '../../OrvoExtends/ExtendComponent/Components/Navbar';
import { ActionJSBridge } from '../../OrvoExtends/ExtendComponent/Plugins/ActionJSBridge';
import { VeltoPlugins } from '../../OrvoExtends/ExtendComponent/Plugins/VeltoPlugins';

/**
 * Display settings and the script registry: scene files name their scripts
 * by these source paths, letter for letter.
 */
export class GameConfig {
  /**
   * Design width, given to Engine.init and set as the stage's design width in both branches of
   * Main.chooseStageModes, so portrait and landscape windows share it.
   */
  static width = 1080;
  /**
   * Design height. A landscape window in the 'vertical' screen mode takes the larger of this and
   * GameWorldConfig.worldHeight: a world height of 2340 gives 2340, one of 1800 leaves 1920.
   */
  static height = 1920;
  /**
   * Under the 'vertical' screen mode this applies only while the window is no wider than it is
   * tall; a 1920 by 1080 window gets 'showall' from Main whatever is set here.
   */
  static scaleMode: 'fixedwidth' | 'showall' = 'fixedwidth';
  /**
   * Also switches the landscape handling: Main compares the window's sides only when this is
   * 'vertical'. A square window, say 1000 by 1000, does not count as landscape and keeps the
   * configured modes. With 'none' the configured modes apply to every window shape.
   */
  static screenMode: 'vertical' | 'none' = 'vertical';
  /**
   * Goes with the configured modes; the landscape branch centres the stage instead. The const
   * assertion keeps the literal type, which a mutable static would otherwise widen to string.
   */
  static alignV = 'top' as const;
  static alignH = 'left' as const;
  /**
   * Main stores this for the start dialog right after opening StartGame.scene. A page query that
   * names a valid scene of the package opens that scene in place of the start dialog.
   */
  static startScene = 'Pages/Main/Scenes/DengLu.scene';
  static sceneRoot = '';
  /**
   * Either this flag or a page query with debug=true turns on Engine.showDebug, so false here does
   * not rule the display out. The query value must be exactly 'true'; debug=1 has no effect.
   */
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  /**
   * Copied to the engine in Main's constructor, before fileconfig.json is requested; changing it
   * afterwards does not alter the engine's copy.
   */
  static exportSceneToJson = true;

  /** Script classes in registration order; each step adds its classes here as they land. */
  static readonly scripts = [
    ['OrvoExtends/ExtendComponent/Plugins/IframePlugin', IframePlugin],
    ['OrvoExtends/ExtendComponent/Components/Navbar', Navbar],
    ['views/Components/PickerView', PickerView],
    ['OrvoExtends/MVVM/VMComponent', VMComponent],
    ['OrvoExtends/ExtendComponent/ActionButton', ActionButton],
    ['OrvoExtends/ExtendComponent/ImageToButton', ImageToButton],
    ['OrvoExtends/ExtendComponent/Forms/FormPicker', FormPicker],
    ['OrvoExtends/ExtendComponent/UIAnimation', UIAnimation],
    ['OrvoExtends/ExtendComponent/Components/Carousel', Carousel],
    ['views/Dialogs/TestView', TestView],
    ['OrvoExtends/ExtendComponent/Components/AutoAdaption', AutoAdaption],
    ['OrvoExtends/ExtendComponent/HttpRequestScript', HttpRequestScript],
    ['OrvoExtends/ExtendComponent/Components/VideoContainer', VideoContainer],
    ['OrvoExtends/ExtendComponent/Plugins/ActionJSBridge', ActionJSBridge],
    ['OrvoExtends/ExtendComponent/DataEntry/SlidePaging', SlidePaging],
    ['OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions', AttributeExtensions],
    ['OrvoExtends/ExtendComponent/Feedback/TabView', TabView],
    ['OrvoExtends/ExtendComponent/Plugins/AuthFilter', AuthFilter],
    ['OrvoExtends/ExtendComponent/SystemScript', SystemScript],
    ['OrvoExtends/ExtendComponent/Forms/DataValidation', DataValidation],
    ['views/Pages/IndexView', IndexView],
    ['OrvoExtends/ExtendComponent/CacheManager', CacheManager],
    ['OrvoExtends/ExtendComponent/Plugins/VeltoPlugins', VeltoPlugins],
    ['OrvoExtends/MVVM/VMAutoBinding', VMAutoBinding],
    ['OrvoExtends/ExtendComponent/SceneManagerScript', SceneManagerScript],
    ['OrvoExtends/ExtendComponent/Feedback/TabButton', TabButton],
    ['OrvoExtends/ExtendComponent/DataEntry/SlidePagingExt', SlidePagingExt],
    ['OrvoExtends/ExtendComponent/Forms/FormFileUpload', FormFileUpload],
    ['OrvoExtends/ExtendComponent/Animations/SpineLoad', SpineLoad],
    ['OrvoExtends/ExtendComponent/Components/ServiceFee', ServiceFee],
    ['OrvoExtends/MVVM/VMAutoExtension', VMAutoExtension],
    ['OrvoExtends/ExtendComponent/DataEntry/PullToRefresh', PullToRefresh],
    ['OrvoExtends/ExtendComponent/Feedback/SoundControl', SoundControl],
    ['OrvoExtends/ExtendComponent/Feedback/LimitClick', LimitClick],
    ['views/Pages/Sarvel/GameView', GameView],
    ['views/GameScene/Componets/PrefabManager', PrefabManager],
    ['views/StartGameView', StartGameView],
    ['views/TipPage/PromptView', PromptView],
    ['OrvoExtends/ExtendComponent/Components/VirtualKeyboard', VirtualKeyboard],
    ['views/GameScene/Controllers/Buttle', Buttle],
    ['views/GameScene/Controllers/Role', Role],
  ] as const;

  /**
   * Registers in table order, so a class that moves to another folder must keep its old key here
   * for as long as scene files name it.
   */
  static init(): void {
    for (const [key, cls] of GameConfig.scripts) ClassRegistry.regClass(key, cls);
  }
}
