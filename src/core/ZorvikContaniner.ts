import { Dictionary } from './Dictionary';
import { RegistrationBuilder, type Constructable } from './RegistrationBuilder';

const NOT_FOUND = 'resulve error:cannot find interface';

/**
 * The IoC container: interface keys to registrations, newest first, so the
 * newest registration of a key wins and older ones stay reachable through
 * `ResolveList`.
 */
export class ZorvikContaniner {
  dicList: Dictionary<string, RegistrationBuilder[]> = new Dictionary<string, RegistrationBuilder[]>();

  Register<T>(key: string, type: Constructable<T>): RegistrationBuilder<T> {
    const builder = new RegistrationBuilder<T>(key, type);
    const list = this.dicList.get(key);
    if (list) list.unshift(builder);
    else this.dicList.set(key, [builder]);
    return builder;
  }

  /** Whether the key has a registration; asks without the error line of an unknown key. */
  isRegistered(key: string): boolean {
    return (this.dicList.get(key)?.length ?? 0) > 0;
  }

  Resolve<T = any>(key: string): T | undefined {
    const list = this.lookup(key);
    return list ? (list[0].transferData as T) : undefined;
  }

  ResolveList<T = any>(key: string): T[] | undefined {
    const list = this.lookup(key);
    return list ? list.map((r) => r.transferData as T) : undefined;
  }

  /** The newest registered type, for callers that construct it with arguments. */
  ResolveToFunc<T = any>(key: string): Constructable<T> | undefined {
    const list = this.lookup(key);
    return list ? (list[0].classType as Constructable<T>) : undefined;
  }

  RegisterType(..._args: any[]): never {
    throw new Error('Method not implemented.');
  }

  ResolveType(..._args: any[]): never {
    throw new Error('Method not implemented.');
  }

  private lookup(key: string): RegistrationBuilder[] | undefined {
    const list = this.dicList.get(key);
    if (!list || list.length === 0) {
      console.error(NOT_FOUND, key);
      return undefined;
    }
    return list;
  }
}
