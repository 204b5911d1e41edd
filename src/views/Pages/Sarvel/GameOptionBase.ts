import { Log } from '../../../engine';
import { VMOptionsDemo } from './VMOptionsDemo';

const log = Log.channel('game');

// Game functions run on the game view-model with the room's commands as arguments, whatever each command carries.
type Method = (this: unknown, ...args: any[]) => any;

/** The room link of a game view-model: its game view's `startGameSocket`. */
function linkOf(vm: any): any {
  const view = vm?.el ?? vm?.$el;
  return view?.startGameSocket ?? null;
}

/** Reads one history entry: a JSON text of a command record (or the record itself). */
function readEntry(entry: unknown): unknown {
  if (typeof entry !== 'string') return entry;
  return JSON.parse(entry);
}

/**
 * Members every game view-model gets; a game function of the same name
 * replaces the shared one. Quick phrases, expressions and seated leaving
 * belong to rooms with seated players and an owner: such a game brings its
 * own, here they do nothing.
 */
export const SHARED_METHODS: Readonly<Record<string, Method>> = Object.freeze({
  /**
   * Replays a room history: every command record of `cmds`, in order, at
   * the replay speed. A live replay record carries its own `cmds`.
   */
  CM_Playback(this: any, history: any): void {
    const cmds = history?.cmds;
    if (!Array.isArray(cmds) || cmds.length === 0) return;
    const link = linkOf(this);
    if (!link) return;
    this.playSpeed = 4;
    try {
      for (const entry of cmds) {
        let record: unknown;
        try {
          record = readEntry(entry);
        } catch (err) {
          // One unreadable entry must not cost the rest of the history.
          log.warn('history entry is not a command record, skipped:', entry, err);
          continue;
        }
        try {
          link.monitorCommand(record);
        } catch (err) {
          log.error('history command failed:', record, err);
        }
      }
    } finally {
      this.playSpeed = 1;
    }
  },
  playCommand(this: unknown, code: number, value: unknown): void {
    linkOf(this)?.playCommand(code, value);
  },
  CM_QuitRoom(): void {},
  CM_FastWords(): void {},
  CM_Expression(): void {},
  clickLeave(): void {},
  clickFanHuiDaTing(): void {},
});

/** Turns a game object into the options of its view-model. */
export class GameOptionBase {
  /**
   * The game's fields become bound data, its functions view-model methods;
   * names the options record itself answers to (its hooks, `el`) and
   * `control` are set on the record. Names with "$" stay out.
   */
  static setOption(game: any): VMOptionsDemo {
    const options = new VMOptionsDemo(game?.el);
    const methods: Record<string, Method> = { ...SHARED_METHODS };
    const data: Record<string, any> = { isChange: false, playSpeed: 1 };
    const proto = game != null ? Object.getPrototypeOf(game) : null;
    const names = [
      ...(game != null ? Object.keys(game) : []),
      ...(proto && proto !== Object.prototype ? Object.getOwnPropertyNames(proto) : []),
    ];
    for (const name of names) {
      if (name.includes('$')) continue;
      const value = game[name];
      if (name in options || name === 'control') {
        options[name] = value;
      } else if (typeof value === 'function') {
        methods[name] = value;
      } else {
        data[name] = value;
      }
    }
    options.data = data;
    options.methods = methods;
    return options;
  }
}
