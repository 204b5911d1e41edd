import type { SpineTools } from './SpineTools';

/** What skeleton to show, where, and how it starts. Callers make one and set its fields. */
export class SpineData {
  /** Skeleton file, e.g. "skins/sarvel/role/C5.skel". */
  aniPath = '';
  /** Receives the skeleton as a child. */
  parentSprite: unknown = null;
  /** The default animation: played first and returned to after a one-shot. */
  playIndex: number | string = 0;
  /** Whether the first play of `playIndex` loops. */
  isLoop = true;
  /** Above 0: a click on the parent plays this animation once. */
  clickPlayIndex: number | string = 0;
  skinIndex = 0;
  /** Carried for callers; the skeleton sits at the parent's origin. */
  x = -1;
  y = -1;
  scaleX = 1;
  scaleY = 1;
  /** Run once the skeleton is built and added. */
  callback: ((player: SpineTools) => void) | null = null;
}
