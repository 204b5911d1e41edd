/*
 * Runs the registration steps of the engine module against real containers and checks what they
 * leave behind: two resolvable services and a working image hook on the form controls. The scene
 * kit is set up again before each test and supplies the image files that the second test loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../../src/engine';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import { IOCMoudule } from '../../../src/services/startup/IOCMoudule';
import { FormControls } from '../../../src/OrvoExtends/ExtendComponent/Forms/FormControls';
import { OrvoCompileUtil } from '../../../src/OrvoExtends/MVVM/OrvoCompileUtil';
import { RenderUtil } from '../../../src/OrvoExtends/MVVM/RenderUtil';
import { VMFactory } from '../../../src/OrvoExtends/MVVM/VMFactory';
import { settle, setupKit, type Kit } from './vmSceneKit';

let kit: Kit;
beforeEach(() => {
  kit = setupKit();
});

describe('engine module', () => {
  it('registers both services per resolve; the factory keeps the first it gets', () => {
    const container = new ZorvikContaniner();
    // Set before the factory getters run, because they take no container argument.
    Zorvik.container = container;
    for (const step of IOCMoudule.beforeRegistrations) step(container);
    const a = container.Resolve('IRendering');
    expect(a).toBeInstanceOf(RenderUtil);
    expect(container.Resolve('IRendering')).not.toBe(a);
    expect(container.Resolve('IComponentDirective')).toBeInstanceOf(OrvoCompileUtil);
    const kept = VMFactory.getRenderUtil();
    expect(VMFactory.getRenderUtil()).toBe(kept);
    expect(VMFactory.getDirective()).toBe(VMFactory.getDirective());
  });

  it('start-up points the form-control image hook at the image renderer', async () => {
    for (const step of IOCMoudule.beforeRegistrations) step(new ZorvikContaniner());
    // The file is keyed by base address plus path, while the hook receives the path alone, so a
    // matching texture url shows that the prefix was added on the way.
    kit.files.images.set(HttpGloableConfig.baseFileUrl + '/up/p.png', { width: 1, height: 1 });
    const target = new Sprite();
    FormControls.renderImage(target, '/up/p.png');
    await settle();
    expect(target.texture?.url).toBe(HttpGloableConfig.baseFileUrl + '/up/p.png');
  });
});
