/*
 * Types service lookups at compile time only; nothing is registered here.
 */
import type { OrvoCompileUtil } from './OrvoCompileUtil';
import type { RenderUtil } from './RenderUtil';
import type { VMUtil } from './VMUtil';

// The binding engine's container keys.
declare module '../../core/ServiceMap' {
  // Merges with the core interface, so a key repeated elsewhere must have an identical type.
  interface ServiceMap {
    IComponentDirective: OrvoCompileUtil;
    IRendering: RenderUtil;
    IVMUtil: VMUtil;
  }
}
