import { Event, type Scene, Log } from '../../engine';
import { ZorvikVM } from '../../OrvoExtends/MVVM/ZorvikVM';
import type { HostMessage } from '../../services/contracts';
import { OrvoNativeTools } from '../../services/OrvoNativeTools';
import { sceneClass } from '../SceneClasses';

const log = Log.channel('page');

const IndexUI = sceneClass('Pages/Index') as typeof Scene;

/** The showcase start page; its one method sends a sample message to the host shell. */
export class IndexView extends IndexUI {
  dataContext: ZorvikVM | null = null;

  constructor() {
    super();
    this.once(Event.DISPLAY, this, this.onAwake);
  }

  onAwake(): void {
    log.log('主页加载完成......');
    this.dataContext = new ZorvikVM({
      el: this,
      data: {},
      methods: {
        click() {
          log.log('点击数据发送！');
          // The shell's sample listener reads only the data; no method name goes with it.
          OrvoNativeTools.Instance.postMessage({ data: { action: 'message-111' } } as HostMessage);
        },
      },
    });
  }
}
