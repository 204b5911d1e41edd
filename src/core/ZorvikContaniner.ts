import { Log } from '../engine';
import { Dictionary } from './Dictionary';
import { RegistrationBuilder, type Constructable } from './RegistrationBuilder';
import type { ServiceKey, ServiceMap, ServiceStandIn } from './ServiceMap';

const log = Log.channel('container');

/** A key of no listed service; a listed key must take its service's type. */
type OtherKey<S extends string> = S & (S extends ServiceKey ? never : unknown);

const NOT_FOUND = 'resulve error:cannot find interface';

/**
 * The IoC container: interface keys to registrations, newest first, so the
 * newest registration of a key wins and older ones stay reachable through
 * `ResolveList`.
 */
export class ZorvikContaniner {
  dicList: Dictionary<string, RegistrationBuilder[]> = new Dictionary<string, RegistrationBuilder[]>();

  Register<K extends ServiceKey>(key: K, type: Constructable<ServiceStandIn<K>>): RegistrationBuilder<ServiceMap[K]>;
  Register<T, S extends string = string>(key: OtherKey<S>, type: Constructable<T>): RegistrationBuilder<T>;
  Register(key: string, type: Constructable): RegistrationBuilder {
    const builder = new RegistrationBuilder(key, type);
    const list = this.dicList.get(key);
    if (list) list.unshift(builder);
    else this.dicList.set(key, [builder]);
    return builder;
  }

  /** Whether the key has a registration; asks without the error line of an unknown key. */
  isRegistered(key: string): boolean {
    return (this.dicList.get(key)?.length ?? 0) > 0;
  }

  Resolve<K extends ServiceKey>(key: K): ServiceMap[K] | undefined;
  Resolve<T = unknown>(key: string): T | undefined;
  Resolve(key: string): unknown {
    const list = this._lookup(key);
    return list ? list[0].transferData : undefined;
  }

  ResolveList<K extends ServiceKey>(key: K): ServiceMap[K][] | undefined;
  ResolveList<T = unknown>(key: string): T[] | undefined;
  ResolveList(key: string): unknown[] | undefined {
    const list = this._lookup(key);
    return list ? list.map((r) => r.transferData) : undefined;
  }

  /** The newest registered type, for callers that construct it with arguments. */
  ResolveToFunc<K extends ServiceKey>(key: K): Constructable<ServiceMap[K]> | undefined;
  ResolveToFunc<T = unknown>(key: string): Constructable<T> | undefined;
  ResolveToFunc(key: string): Constructable | undefined {
    const list = this._lookup(key);
    return list ? list[0].classType : undefined;
  }

  RegisterType(..._args: unknown[]): never {
    throw new Error('Method not implemented.');
  }

  ResolveType(..._args: unknown[]): never {
    throw new Error('Method not implemented.');
  }

  private _lookup(key: string): RegistrationBuilder[] | undefined {
    const list = this.dicList.get(key);
    if (!list || list.length === 0) {
      log.error(NOT_FOUND, key);
      return undefined;
    }
    return list;
  }
}
