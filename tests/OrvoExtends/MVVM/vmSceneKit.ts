/*
 * Sets up the global engine state that scene tests rely on and turns kit records into live scenes.
 * setupKit goes first, because it registers the classes that scripts in a scene are created from
 * and fills the container; buildScene then compiles a record, builds it and adds it to the stage.
 */
import {
  ClassRegistry,
  Engine,
  MemoryTransport,
  SceneBuilder,
  Script,
  registerUIClasses,
  type Sprite,
} from '../../../src/engine';
import { CacheUtil } from '../../../src/core/CacheUtil';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { VMAutoBinding } from '../../../src/OrvoExtends/MVVM/VMAutoBinding';
import { VMAutoExtension } from '../../../src/OrvoExtends/MVVM/VMAutoExtension';
import { VMComponent } from '../../../src/OrvoExtends/MVVM/VMComponent';
import { VMFactory } from '../../../src/OrvoExtends/MVVM/VMFactory';
import { VMOrvoInit } from '../../../src/OrvoExtends/MVVM/VMOrvoInit';
import { RenderUtil } from '../../../src/OrvoExtends/MVVM/RenderUtil';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import { FormValueTransform } from '../../../src/OrvoExtends/ExtendComponent/Forms/FormValueTransform';
import { compile, node, type KitNode } from '../../../data/kit';
import { VM } from '../../pageKit';

export { node, script, ref, refs } from '../../../data/kit';

/** A scene script that only holds what the scene file gives it. */
export class Holder extends Script {
  single: any;
  many: any;
}

export const AUTO = 'OrvoExtends/MVVM/VMAutoBinding';
export const EXT = 'OrvoExtends/MVVM/VMAutoExtension';

export interface Kit {
  files: MemoryTransport;
  cache: CacheUtil;
}

/** A fresh engine, the binding scripts registered by key, and a container holding the engine module. */
export function setupKit(): Kit {
  Engine.reset();
  // Loads are answered from memory. The transport is also returned, so a test can decide what each
  // path delivers.
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  registerUIClasses();
  ClassRegistry.regClass(VM, VMComponent);
  ClassRegistry.regClass(AUTO, VMAutoBinding);
  ClassRegistry.regClass(EXT, VMAutoExtension);
  ClassRegistry.regClass('test/Holder', Holder);
  ClassRegistry.regClass('test/FormValueTransform', FormValueTransform);
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  // Registered as a single instance, so the cache returned to the test is the same object that
  // other code resolves from this container.
  container.Register('ICache', CacheUtil).SingleInstance();
  new VMOrvoInit().Load(container);
  // A function, so the base address is read at each call and a later change of baseFileUrl takes
  // effect.
  RenderUtil.fileBase = () => HttpGloableConfig.baseFileUrl;
  // Static fields outlive a test; clearing them keeps one test's rendering state out of the next.
  VMFactory.rendering = null;
  VMFactory.componentDirective = null;
  const cache = container.Resolve<CacheUtil>('ICache')!;
  cache.set('error_image', []);
  return { files, cache };
}

/** Builds a scene from kit records and puts it on the stage, so its scripts wake. */
export function buildScene(root: KitNode): Sprite {
  const built = SceneBuilder.buildRecord(compile(root));
  Engine.stage.addChild(built);
  return built;
}

export { VM, advance, click, find, findAll, vm } from '../../pageKit';
export { settle } from '../../kit';

export { node as kitNode, compile };
