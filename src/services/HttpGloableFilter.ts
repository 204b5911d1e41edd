import { isDestroyed } from '../core/Checks';
import type { HttpRequestOptions } from './HttpRequestOptions';

/** A request filter: hooks run for every request to its URL (an empty URL matches all). */
export interface HttpFilter {
  /** Stored lower-cased. */
  url: string;
  /** Owner, for removal; `completed` is skipped once it is destroyed. */
  caller?: unknown;
  routeFitler?(options: HttpRequestOptions): void;
  dataValidation?(options: HttpRequestOptions): boolean;
  beforeCreate?(options: HttpRequestOptions): void;
  created?(options: HttpRequestOptions, request: unknown): void;
  completed?(answer: unknown, options: HttpRequestOptions): void;
  error?(exception: unknown): void;
}

/** What the runner needs of the configuration. */
export interface HttpFilterSource {
  getFilter(url?: string): HttpFilter[];
}

/** Runs the filters chosen for one request, in list order. */
export class HttpGloableFilter {
  private selected: HttpFilter[] = [];

  constructor(private readonly source: HttpFilterSource) {}

  routeFitler(options: HttpRequestOptions): void {
    this.selected = this.source.getFilter(options.url ?? '');
    for (const f of this.selected) f.routeFitler?.call(f, options);
  }

  dataValidation(options: HttpRequestOptions): boolean {
    for (const f of this.selected) {
      if (f.dataValidation && !f.dataValidation.call(f, options)) return false;
    }
    return true;
  }

  beforeCreate(options: HttpRequestOptions): void {
    for (const f of this.selected) f.beforeCreate?.call(f, options);
  }

  created(options: HttpRequestOptions, request: unknown): void {
    for (const f of this.selected) f.created?.call(f, options, request);
  }

  completed(answer: unknown, options: HttpRequestOptions): void {
    for (const f of this.selected) {
      if (isDestroyed(f.caller)) continue;
      f.completed?.call(f, answer, options);
    }
  }

  error(exception: unknown): void {
    for (const f of this.selected) f.error?.call(f, exception);
  }
}
