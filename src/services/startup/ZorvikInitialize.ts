/*
 * Brings the framework up in one fixed sequence, then installs the dialog slides and the drag
 * guard for text inputs. The caller's module fills the container before the caller's first
 * callback runs, so that callback can use the services. The drag guard is a small state machine
 * shared by three stage listeners through isScrolling.
 */
import { Engine, Handler, Tween, Dialog, type Event, type Sprite, Log } from '../../engine';
import { Zorvik } from '../../core/Zorvik';
import { ZorvikContaniner } from '../../core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../core/LoadZorvikMoudle';
import { ProgressManager } from '../../core/ProgressManager';
import { DialogAnimType } from '../DialogAnimType';
import { OrvoNativeTools } from '../OrvoNativeTools';
import { NodeKinds } from '../../OrvoExtends/MVVM/NodeKinds';
import { VMUtil } from '../../OrvoExtends/MVVM/VMUtil';

const log = Log.channel('start');

/** A container module: anything with a Load operation. */
export interface ContainerModule {
  Load(container: ZorvikContaniner): void;
}

/** The framework's start: container, services, environment, dialog effects. */
export class ZorvikInitialize {
  /**
   * Read once, near the end of run, so it must be set before run is called, as Main does.
   */
  static aniType: DialogAnimType = DialogAnimType.zoom;
  /** Text-input drag guard: 0 idle, 1 pressed on an input, 2 dragged away. */
  static isScrolling = 0;
  /** Prepares the host-shell bridge; the device-services step installs it. */
  static prepareHost: () => void = () => OrvoNativeTools.Instance.setVelto();

  /**
   * The order matters: the container is published on Zorvik before the modules load, and before()
   * comes after them because Main's callback opens a scene through a registered service. That
   * callback runs ahead of InitEnvironment, so it cannot rely on what that call sets up.
   */
  static run(before: (() => void) | null, complete: (() => void) | null, module?: ContainerModule | null): void {
    ZorvikInitialize.prepareHost();
    const done = Handler.create(null, () => complete?.());
    Zorvik.progressManager = new ProgressManager(null, 0);
    const container = new ZorvikContaniner();
    Zorvik.container = container;
    new LoadZorvikMoudle(VMUtil).Load(container);
    module?.Load(container);
    before?.();
    const env = container.Resolve('IGameEnvironment');
    if (env) env.InitEnvironment();
    Zorvik.setContaniner();
    Zorvik.progressManager.bindCompelet(() => done.run(), null);
    ZorvikInitialize.setDialogAnimation();
  }

  /**
   * The drag guard is installed for every type, ahead of the early return; zoom then leaves the
   * manager's own effects in place.
   */
  static setDialogAnimation(): void {
    ZorvikInitialize.preventionTrigger();
    const type = ZorvikInitialize.aniType;
    if (type === DialogAnimType.zoom) return;
    const horizontal = type === DialogAnimType.right;
    const manager = Dialog.manager;
    manager.popupEffectHandler = new Handler(null, (dialog: Dialog) => {
      // The stage size is read at each popup, so a resized window is respected. With type right
      // and a width of 1080, the dialog starts at x 1080 and slides to 0; doOpen follows when the
      // tween ends.
      const stage = Engine.stage;
      dialog.x = horizontal ? stage.width : 0;
      dialog.y = horizontal ? 0 : stage.height;
      Tween.to(
        dialog,
        horizontal ? { x: 0 } : { y: 0 },
        300,
        'linearIn',
        Handler.create(manager, manager.doOpen, [dialog]),
      );
    });
    // Slides out the way the dialog came in; doClose waits for the end of the tween, so the dialog
    // stays up while it moves.
    manager.closeEffectHandler = new Handler(null, (dialog: Dialog) => {
      const stage = Engine.stage;
      Tween.to(
        dialog,
        horizontal ? { x: stage.width } : { y: stage.height },
        300,
        'linearIn',
        Handler.create(manager, manager.doClose, [dialog]),
      );
    });
  }

  /** A drag that starts on a text input scrolls the page instead of keeping the keyboard. */
  static preventionTrigger(): void {
    const stage = Engine.stage;
    const under = () => stage.hitTarget(stage.mouseX, stage.mouseY) as Sprite & { focus?: boolean };
    stage.on('mousedown', ZorvikInitialize, () => {
      if (NodeKinds.isTextInput(under())) {
        log.log('点击了input');
        ZorvikInitialize.isScrolling = 1;
      } else {
        ZorvikInitialize.isScrolling = 0;
      }
    });
    stage.on('mousemove', ZorvikInitialize, (e: Event | null) => {
      // Only the first move after a press on an input passes; it sets state 2, so later moves
      // propagate normally.
      if (ZorvikInitialize.isScrolling !== 1) return;
      e?.stopPropagation?.();
      const node = under();
      if (node && 'focus' in node) node.focus = false;
      ZorvikInitialize.isScrolling = 2;
    });
    stage.on('mouseup', ZorvikInitialize, () => {
      // A plain tap is still in state 1 here and keeps its focus. After a drag, the node under the
      // release point loses focus once more after a delay.
      if (ZorvikInitialize.isScrolling === 2) {
        const node = under();
        node.timerOnce(1000, node, () => {
          if ('focus' in node) node.focus = false;
        });
      }
      ZorvikInitialize.isScrolling = 0;
    });
  }
}
