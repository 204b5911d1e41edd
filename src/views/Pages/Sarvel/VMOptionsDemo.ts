import type { ZorvikVM } from '../../../OrvoExtends/MVVM/ZorvikVM';

type Hook = (this: ZorvikVM, el: unknown, data: unknown) => void;

function nothing(): void {}

/** The options record a game object becomes: bound data, methods, root node and lifecycle hooks. */
export class VMOptionsDemo {
  [key: string]: unknown;
  data: Record<string, any> = {};
  methods: Record<string, (this: unknown, ...args: unknown[]) => any> = {};
  el: unknown;
  beforeCreate: Hook = nothing;
  created: Hook = nothing;
  mounted: Hook = nothing;
  destroyeds: Hook = nothing;
  beforeDestroy: Hook = nothing;

  constructor(el?: unknown) {
    this.el = el;
  }
}
