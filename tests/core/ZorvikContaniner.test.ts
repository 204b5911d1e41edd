/*
 * Checks the service container: how keys map to classes, how long the built objects live and what
 * an unknown key gives. A key can hold several registrations, of which Resolve uses the newest and
 * ResolveList all. The typing cases fix which classes the compiler accepts for a known key. The
 * last group loads the framework module into an empty container and checks the resulting keys, in
 * order, with their lifetimes.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { CacheUtil, type ICache } from '../../src/core/CacheUtil';
import { DataFactory } from '../../src/core/DataFactory';
import { Dictionary } from '../../src/core/Dictionary';
import { VMUtil } from '../../src/OrvoExtends/MVVM/VMUtil';

class First {}
class Second {}

afterEach(() => vi.restoreAllMocks());

describe('ZorvikContaniner', () => {
  it('resolves the newest registration and lists all of them newest first', () => {
    const c = new ZorvikContaniner();
    c.Register('IThing', First);
    c.Register('IThing', Second);
    expect(c.Resolve('IThing')).toBeInstanceOf(Second);
    // Unlike Resolve, the list builds an object for each registration; comparing constructors
    // shows the order without depending on the instances.
    const list = c.ResolveList<First>('IThing')!;
    expect(list.map((o) => o.constructor)).toEqual([Second, First]);
    // Gives the class itself, so nothing is built.
    expect(c.ResolveToFunc('IThing')).toBe(Second);
  });

  it('builds a single instance once, at registration, and hands out the same object', () => {
    let built = 0;
    class Counted {
      constructor() {
        built++;
      }
    }
    const c = new ZorvikContaniner();
    c.Register('ICounted', Counted).SingleInstance();
    // The count is already 1 before the first Resolve: SingleInstance builds at once, so whatever
    // a constructor needs has to be ready at registration.
    expect(built).toBe(1);
    const a = c.Resolve('ICounted');
    expect(c.Resolve('ICounted')).toBe(a);
    expect(built).toBe(1);
  });

  it('builds a new object on every resolve without SingleInstance', () => {
    const c = new ZorvikContaniner();
    c.Register('IThing', First);
    expect(c.Resolve('IThing')).not.toBe(c.Resolve('IThing'));
  });

  it('an unknown key writes the error line and gives absent; Named does not move a registration', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new ZorvikContaniner();
    // IOther stays unknown after this chain, which is why the three lookups below give undefined
    // and write one error line apiece.
    c.Register('IThing', First).Named('IOther').AS();
    expect(c.Resolve('IThing')).toBeInstanceOf(First);
    expect(c.Resolve('IOther')).toBeUndefined();
    expect(c.ResolveList('IOther')).toBeUndefined();
    expect(c.ResolveToFunc('IOther')).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(3);
    // Only the first two arguments are compared, which leaves anything logged after them open.
    expect(error.mock.calls[0].slice(0, 2)).toEqual(['[container]', 'resulve error:cannot find interface']);
  });

  it('ties each listed key to its service type; other keys take any type', () => {
    // Its get takes and returns a number, which clashes with the cache service's own get, so the
    // compiler has to refuse it under ICache.
    class CountingCache {
      count = 0;
      get(key: number): number {
        return key;
      }
    }
    const c = new ZorvikContaniner();
    // @ts-expect-error a stand-in must agree with the members it offers
    c.Register('ICache', CountingCache);
    c.Register(
      'ICache',
      class {
        cleared = 0;
        clear(): void {
          this.cleared++;
        }
      },
    );
    c.Register('ICounted', CountingCache);
    // These two checks act in the type checker; at run time they do nothing.
    expectTypeOf(c.Resolve('ICache')).toEqualTypeOf<ICache | undefined>();
    expectTypeOf(c.Resolve<CountingCache>('ICounted')).toEqualTypeOf<CountingCache | undefined>();
    expect(c.Resolve('ICounted')).toBeInstanceOf(CountingCache);
  });

  it('RegisterType and ResolveType are not implemented', () => {
    const c = new ZorvikContaniner();
    expect(() => c.RegisterType()).toThrow('Method not implemented.');
    expect(() => c.ResolveType()).toThrow('Method not implemented.');
  });
});

describe('LoadZorvikMoudle', () => {
  it('registers the framework services with their lifetimes and installs the list operations', () => {
    const c = new ZorvikContaniner();
    new LoadZorvikMoudle(VMUtil).Load(c);
    // toEqual compares order as well, so a newly registered service has to be added here at its
    // own place.
    expect(c.dicList.keys).toEqual([
      'IZorvikContaniner',
      'IDataFactory',
      'IStateMachine',
      'IStateMachineManager',
      'IVMUtil',
      'IDictionary',
      'IProgressManager',
      'IGlobalConfig',
      'IDataChangeTool',
      'ICache',
    ]);
    expect(c.Resolve('ICache')).toBeInstanceOf(CacheUtil);
    expect(c.Resolve('ICache')).toBe(c.Resolve('ICache'));
    expect(c.Resolve('IDataFactory')).toBeInstanceOf(DataFactory);
    expect(c.Resolve('IDataFactory')).toBe(c.Resolve('IDataFactory'));
    const inner = c.Resolve<ZorvikContaniner>('IZorvikContaniner')!;
    // Resolving the container key gives a fresh, empty container, not the one being asked, so
    // nothing registered in c can be reached through it.
    expect(inner).not.toBe(c);
    expect(inner.dicList.count).toBe(0);
    expect(c.Resolve('IDictionary')).toBeInstanceOf(Dictionary);
    expect(c.Resolve('IDictionary')).not.toBe(c.Resolve('IDictionary'));
    expect(typeof ([1, 2] as any).first).toBe('function');
  });
});
