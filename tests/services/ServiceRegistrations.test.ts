/*
 * Loads the core and application modules into a fresh container and reads the services back
 * through the Zorvik accessors. The first test checks the class behind each accessor and whether
 * two reads give the same object; the second checks that a setting changed after loading still
 * takes effect. Storage is replaced by an in-memory one before each test, so no stored record
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { Engine } from '../../src/engine/Engine';
import { LocalStore, MemoryStorage } from '../../src/engine/Storage';
import { HttpHelper } from '../../src/services/HttpHelper';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { RenderUtil } from '../../src/OrvoExtends/MVVM/RenderUtil';
import { HttpLogger } from '../../src/services/HttpLogger';
import { IOCMoudule } from '../../src/services/startup/IOCMoudule';
import { LocalStorage } from '../../src/services/LocalStorage';
import { SceneManager } from '../../src/services/SceneManager';
import { SoundManager } from '../../src/services/SoundManager';

beforeEach(() => {
  Engine.reset();
  LocalStore.backend = new MemoryStorage();
});

describe('device and HTTP services in the application module', () => {
  it('are registered with their lifetimes, and the stored device record reaches the memory cache', () => {
    // Stored before the modules load, so that it is there to be copied. It goes in as JSON text
    // under dev_info and comes out of the cache as a parsed object under deviceinfo.
    LocalStore.setItem('dev_info', '{"model":"X1"}');
    const container = new ZorvikContaniner();
    Zorvik.container = container;
    new LoadZorvikMoudle().Load(container);
    new IOCMoudule().Load(container);

    expect(Zorvik.Http).toBeInstanceOf(HttpHelper);
    // Each read of the accessor resolves anew, so comparing it with itself tells the lifetimes
    // apart: HTTP and sound give a new object per read, storage and the scene manager a shared
    // one.
    expect(Zorvik.Http).not.toBe(Zorvik.Http);
    expect(Zorvik.getSound).toBeInstanceOf(SoundManager);
    expect(Zorvik.getSound).not.toBe(Zorvik.getSound);
    expect(Zorvik.storage).toBeInstanceOf(LocalStorage);
    expect(Zorvik.storage).toBe(Zorvik.storage);
    expect(Zorvik.getSceneManager).toBeInstanceOf(SceneManager);
    expect(Zorvik.getSceneManager).toBe(Zorvik.getSceneManager);
    expect(Zorvik.Logger).toBeInstanceOf(HttpLogger);
    expect(Zorvik.Cache.get('deviceinfo')).toEqual({ model: 'X1' });
  });

  it('hand the binding engine the file server address, read when a picture is shown', () => {
    const container = new ZorvikContaniner();
    Zorvik.container = container;
    new LoadZorvikMoudle().Load(container);
    new IOCMoudule().Load(container);
    // The address is a static field shared beyond this test, so the old value is kept and put back
    // even when the expectation fails.
    const before = HttpGloableConfig.baseFileUrl;
    try {
      // Changed only after the modules have loaded: fileBase must look the address up when called,
      // not hold on to the value from loading time.
      HttpGloableConfig.baseFileUrl = 'http://files.test';
      expect(RenderUtil.fileBase()).toBe('http://files.test');
    } finally {
      HttpGloableConfig.baseFileUrl = before;
    }
  });
});
