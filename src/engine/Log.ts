/** Console levels, lowest first. */
export type LogLevel = 'debug' | 'log' | 'warn' | 'error';

const RANK: Record<LogLevel | 'off', number> = { debug: 0, log: 1, warn: 2, error: 3, off: 4 };

/** One developer message as it was written. */
export interface LogEntry {
  area: string;
  level: LogLevel;
  args: unknown[];
}

/** The messages of one area of the program. */
export interface LogChannel {
  readonly area: string;
  debug(...args: unknown[]): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Developer messages. Each area writes through its own channel; the console
 * line starts with the area in brackets ("[hub]"), and the message follows
 * as its own arguments, texts unchanged, so a search for a fixed text finds it.
 * Messages never reach the user.
 */
export class Log {
  /** Lowest level that reaches the console; "off" for none. */
  static level: LogLevel | 'off' = 'debug';
  /** While a list, every message is also kept here, whatever the level; tests read it. */
  static kept: LogEntry[] | null = null;

  static channel(area: string): LogChannel {
    const write =
      (level: LogLevel) =>
      (...args: unknown[]) =>
        Log.write(area, level, args);
    return { area, debug: write('debug'), log: write('log'), warn: write('warn'), error: write('error') };
  }

  /** Messages kept for one area (all areas without one); empty while nothing is kept. */
  static entries(area?: string): LogEntry[] {
    const kept = Log.kept ?? [];
    return area === undefined ? kept.slice() : kept.filter((e) => e.area === area);
  }

  private static write(area: string, level: LogLevel, args: unknown[]): void {
    Log.kept?.push({ area, level, args });
    if (RANK[level] < RANK[Log.level]) return;
    console[level](`[${area}]`, ...args);
  }
}
