import type { ZorvikContaniner } from '../../core/ZorvikContaniner';
import { OrvoCompileUtil } from './OrvoCompileUtil';
import { RenderUtil } from './RenderUtil';

/** The binding engine's container module: its rendering service and engine adapter. */
export class VMOrvoInit {
  Load(container: ZorvikContaniner): void {
    container.Register('IRendering', RenderUtil);
    container.Register('IComponentDirective', OrvoCompileUtil);
  }
}
