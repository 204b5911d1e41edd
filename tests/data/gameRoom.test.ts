/*
 * Opens the game room page and flips two fields of its view model to check when the user's own
 * stake label can be seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '../pageKit';
import { endGameRun, openGame, startGameRun, vmOf, type GameRun } from '../views/Pages/Sarvel/gameKit';

let run: GameRun;
beforeEach(() => {
  run = startGameRun();
});
afterEach(() => endGameRun());

/** Whether a node and every ancestor up to the page are visible. */
function seen(node: any, page: any): boolean {
  // The page's own flag is not looked at, and a hidden parent is enough to give false.
  for (let n = node; n && n !== page; n = n.parent) if (!n.visible) return false;
  return true;
}

describe('the game room page', () => {
  it('shows the own stake label only while the stake is above 0 and the label is not held back', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    const label = find(page, 'userTotal');
    const cases: Array<[total: number, show: boolean, expected: boolean]> = [
      [0, true, false],
      [5, true, true],
      [5, false, false],
      [0, false, false],
      [3, true, true],
    ];
    // One page serves all cases in order, so the label must also reappear after being hidden, and
    // must follow each change without a wait.
    const got = cases.map(([total, show]) => {
      vm.user.total = total;
      vm.isShowTotal = show;
      return seen(label, page);
    });
    expect(got).toEqual(cases.map((c) => c[2]));
  });
});
