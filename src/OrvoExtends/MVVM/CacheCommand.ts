import type { ZorvikVM } from './ZorvikVM';

/** An event directive found by the first walk, attached once the walk is over. */
export class CacheCommand {
  constructor(
    readonly node: unknown,
    readonly vm: ZorvikVM,
    /** The method name. */
    readonly excute: string,
    /** The directive name, such as "on:click". */
    readonly direction: string,
  ) {}
}
