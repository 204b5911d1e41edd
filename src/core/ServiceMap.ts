import type { Node } from '../engine';
import type { ICache } from './CacheUtil';
import type { DataChangeTool } from './DataChangeTool';
import type { DataFactory } from './DataFactory';
import type { Dictionary } from './Dictionary';
import type { EventHandler } from './EventHandler';
import type { GlobalConfig } from './GlobalConfig';
import type { ProgressManager } from './ProgressManager';
import type { StateMachine } from './StateMachine';
import type { StateMachineManager } from './StateMachineManager';
import type { ZorvikContaniner } from './ZorvikContaniner';

/**
 * What each container key resolves to. Core lists its own services; the
 * layers above add theirs by declaration merging (`declare module`), so core
 * names their types without importing them.
 */
export interface ServiceMap {
  ICache: ICache;
  IDataChangeTool: DataChangeTool;
  IDataFactory: DataFactory;
  IDictionary: Dictionary;
  IEventHandler: EventHandler;
  IGlobalConfig: GlobalConfig;
  IProgressManager: ProgressManager;
  IStateMachine: StateMachine;
  IStateMachineManager: StateMachineManager;
  IZorvikContaniner: ZorvikContaniner;
}

export type ServiceKey = keyof ServiceMap;

/**
 * Public members at every depth made optional; functions are kept whole,
 * and so are engine nodes (a stand-in hands real ones, and their trees are
 * too deep to spell out).
 */
export type StandIn<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends Node
    ? T
    : T extends object
      ? { [P in keyof T]?: StandIn<T[P]> }
      : T;

/**
 * What may be registered under a key: the service's public members, each
 * optional, so a test's stand-in that offers a few of them still checks
 * against their types.
 */
export type ServiceStandIn<K extends ServiceKey> = StandIn<ServiceMap[K]>;
