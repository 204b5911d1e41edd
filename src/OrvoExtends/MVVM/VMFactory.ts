import { Zorvik } from '../../core/Zorvik';
import { OrvoCompileUtil } from './OrvoCompileUtil';
import { RenderUtil } from './RenderUtil';

/**
 * Keeps the two engine services of the binding engine, resolved once, so
 * compiling never goes back to the container. Without a registration the
 * stock classes are used.
 */
export class VMFactory {
  /** The "IRendering" service. */
  static rendering: RenderUtil | null = null;
  /** The "IComponentDirective" service. */
  static componentDirective: OrvoCompileUtil | null = null;
  static gloableId = 0;

  static getRenderUtil(): RenderUtil {
    return (VMFactory.rendering ??= VMFactory.resolve('IRendering') ?? new RenderUtil());
  }

  static getDirective(): OrvoCompileUtil {
    return (VMFactory.componentDirective ??= VMFactory.resolve('IComponentDirective') ?? new OrvoCompileUtil());
  }

  static getGloableId(): number {
    return ++VMFactory.gloableId;
  }

  private static resolve<K extends 'IRendering' | 'IComponentDirective'>(key: K) {
    return Zorvik.ifRegistered(key);
  }
}
