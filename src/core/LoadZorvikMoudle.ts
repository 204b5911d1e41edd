/*
 * Fills a given container with the core services under their string names, then extends the
 * built-in types. `Load` can be called for several containers: the registrations are made on every
 * call, while a static flag lets only the first call install the extensions.
 */
import { CacheUtil } from './CacheUtil';
import { DataChangeTool } from './DataChangeTool';
import { DataFactory } from './DataFactory';
import { Dictionary } from './Dictionary';
import { GlobalConfig } from './GlobalConfig';
import { ObjectTools } from './ObjectTools';
import { ProgressManager } from './ProgressManager';
import { StateMachine } from './StateMachine';
import { StateMachineManager } from './StateMachineManager';
import { ZorvikContaniner } from './ZorvikContaniner';
import type { Constructable } from './RegistrationBuilder';
import type { ServiceMap } from './ServiceMap';

/** Registers the framework's own services, then installs the list, text and date extensions. */
export class LoadZorvikMoudle {
  /**
   * Shared by all instances because the extensions change global types, not a container. It is set
   * before the installation runs, so a call that throws is not repeated by a later `Load`.
   */
  private static _extended = false;

  /** The binding engine's helper class for "IVMUtil"; core does not know the binding engine. */
  constructor(private readonly _vmUtil: Constructable<ServiceMap['IVMUtil']> | null = null) {}

  Load(container: ZorvikContaniner): void {
    container.Register('IZorvikContaniner', ZorvikContaniner).SingleInstance();
    container.Register('IDataFactory', DataFactory).SingleInstance();
    container.Register('IStateMachine', StateMachine);
    container.Register('IStateMachineManager', StateMachineManager);
    // Without a helper class the name stays unregistered here.
    if (this._vmUtil) container.Register('IVMUtil', this._vmUtil);
    container.Register('IDictionary', Dictionary);
    container.Register('IProgressManager', ProgressManager);
    container.Register('IGlobalConfig', GlobalConfig).SingleInstance();
    container.Register('IDataChangeTool', DataChangeTool).SingleInstance();
    container.Register('ICache', CacheUtil).SingleInstance();
    if (!LoadZorvikMoudle._extended) {
      LoadZorvikMoudle._extended = true;
      ObjectTools.startObjectExtension();
    }
  }
}
