/*
 * Checks how a game object is split into the options record of a view-model: fields become data,
 * functions become methods, and the root, hooks and `control` sit on the record itself. One `Game`
 * instance and one options record serve all the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { GameOptionBase, SHARED_METHODS } from '../../../../src/views/Pages/Sarvel/GameOptionBase';

class Game {
  score = 3;
  list = [1, 2];
  /**
   * A name with "$" on a field, matched by `$secret` on a function, so the exclusion is tested for
   * both kinds.
   */
  $el = 'hidden';
  control = { seats: [] as number[] };
  el: any;
  constructor(el: any) {
    this.el = el;
  }
  mounted(): string {
    return 'mounted';
  }
  clickBet(): string {
    return 'bet';
  }
  CM_QuitRoom(): string {
    return 'own quit';
  }
  $secret(): void {}
}

describe('the options of a game view-model', () => {
  const root = { name: 'root' };
  const game = new Game(root);
  const options = GameOptionBase.setOption(game);

  it('takes fields as data (records shared, not copied) beside the shared ones, and functions as methods', () => {
    // `isChange` and `playSpeed` come from the shared data; the exact match also proves that
    // `$el`, `el` and `control` stayed out.
    expect(options.data).toEqual({ isChange: false, playSpeed: 1, score: 3, list: [1, 2] });
    // `toBe` compares identity: a change to the game's list must show in the data as well.
    expect(options.data.list).toBe(game.list);
    expect(options.methods.clickBet).toBe(Game.prototype.clickBet);
  });

  it('sets the root, the hooks and `control` on the record itself, never as data or methods', () => {
    expect(options.el).toBe(root);
    expect(options.control).toBe(game.control);
    expect(options.mounted).toBe(Game.prototype.mounted);
    expect('mounted' in options.methods || 'control' in options.data || 'el' in options.data).toBe(false);
    // Hooks the game does not bring stay the empty ones.
    expect(typeof options.beforeDestroy).toBe('function');
  });

  it('leaves out names with "$"; a game function replaces the shared one of its name, the others stay', () => {
    expect(Object.keys(options.data).some((k) => k.includes('$'))).toBe(false);
    expect(Object.keys(options.methods).some((k) => k.includes('$'))).toBe(false);
    expect(options.methods.CM_QuitRoom).toBe(Game.prototype.CM_QuitRoom);
    expect(options.methods.CM_Playback).toBe(SHARED_METHODS.CM_Playback);
    expect(options.methods.playCommand).toBe(SHARED_METHODS.playCommand);
  });
});
