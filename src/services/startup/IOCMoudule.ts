import { Engine } from '../../engine';
import { Zorvik } from '../../core/Zorvik';
import type { ZorvikContaniner } from '../../core/ZorvikContaniner';
import type { Constructable } from '../../core/RegistrationBuilder';
import type { ServiceKey, ServiceStandIn } from '../../core/ServiceMap';
import { EventHandler } from '../../core/EventHandler';
import { AuthHelper } from '../AuthHelper';
import { GameEnvironment } from '../GameEnvironment';
import { GameWorldConfig } from '../GameWorldConfig';
import { HttpGloableConfig } from '../HttpGloableConfig';
import { HttpHelper } from '../HttpHelper';
import { HttpLogger } from '../HttpLogger';
import { InstantMessaging } from '../InstantMessaging';
import { LocalStorage } from '../LocalStorage';
import { OrvoNativeTools } from '../OrvoNativeTools';
import { SceneManager } from '../SceneManager';
import { ScreenAdaptive } from '../ScreenAdaptive';
import { Scenes } from '../Scenes';
import { SoundManager } from '../SoundManager';
import { FormControls } from '../../OrvoExtends/ExtendComponent/Forms/FormControls';
import { RenderUtil } from '../../OrvoExtends/MVVM/RenderUtil';
import { VMOrvoInit } from '../../OrvoExtends/MVVM/VMOrvoInit';
import { ActionButton } from '../../OrvoExtends/ExtendComponent/ActionButton';
import { StaticButton } from '../../OrvoExtends/ExtendComponent/StaticButton';

/** One application registration: key, class, and whether it is a single instance. */
export type Registration = {
  [K in ServiceKey]: [key: K, cls: Constructable<ServiceStandIn<K>>, single: boolean];
}[ServiceKey];

/**
 * The application's container module. Registrations run in the table's
 * order; single instances are built as they are registered.
 */
export class IOCMoudule {
  /** Runs before the registrations (the view-model engine's module). */
  static beforeRegistrations: Array<(c: ZorvikContaniner) => void> = [
    (c) => new VMOrvoInit().Load(c),
    () => {
      FormControls.renderImage = (node, url) => RenderUtil.renderImage(node, url);
      RenderUtil.fileBase = () => HttpGloableConfig.baseFileUrl;
    },
  ];
  /** The application services in registration order. */
  static registrations: Registration[] = [
    ['IHttpHelper', HttpHelper, false],
    ['ISceneManager', SceneManager, true],
    ['IEventHandler', EventHandler, false],
    ['ISoundManager', SoundManager, false],
    ['IGameEnvironment', GameEnvironment, true],
    ['IScreenAdaptive', ScreenAdaptive, true],
    ['ILocalStorage', LocalStorage, true],
    ['IScenes', Scenes, true],
    ['ISocket', InstantMessaging, true],
    ['ILogger', HttpLogger, true],
  ];
  /** Wiring steps after the registrations, in order (hooks of later steps). */
  static afterRegistrations: Array<(c: ZorvikContaniner) => void> = [
    () => {
      StaticButton.getGetActions = (node) => node?.getComponents?.(ActionButton) ?? [];
    },
  ];

  loadAfter: (() => void) | null;

  constructor(loadAfter: (() => void) | null = null) {
    this.loadAfter = loadAfter;
  }

  Load(container: ZorvikContaniner): void {
    for (const step of IOCMoudule.beforeRegistrations) step(container);
    for (const [key, cls, single] of IOCMoudule.registrations) {
      // The table ties each key to its class; the loop sees only their union.
      const reg = container.Register(key as 'IScenes', cls as Constructable<ServiceStandIn<'IScenes'>>);
      if (single) reg.SingleInstance();
    }
    for (const step of IOCMoudule.afterRegistrations) step(container);
    // Failed picture addresses; the cache's clear keeps this entry.
    container.Resolve('ICache')?.set('error_image', []);
    const stage = Engine.stage;
    GameWorldConfig.initialize(stage.width, stage.height, stage.designWidth, stage.designHeight);
    stage.width = GameWorldConfig.worldWidth;
    stage.height = GameWorldConfig.worldHeight;
    for (const step of IOCMoudule.lateWiring) step(container);
    this.loadAfter?.();
  }

  /** Steps after the world geometry (expired-login filter, device information). */
  static lateWiring: Array<(c: ZorvikContaniner) => void> = [
    () => {
      HttpGloableConfig.errorFilter = (error, options) => AuthHelper.expiredLoginFilter(error, options);
    },
    () => OrvoNativeTools.setDeviceInfo(),
  ];
}

export { Zorvik };
