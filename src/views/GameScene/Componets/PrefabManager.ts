import { Script, type Prefab } from '../../../engine';

/** The game page's prefabs and spawn nodes, set by the page's scene file. */
export class PrefabManager extends Script {
  /** How new players are placed in the entry area. */
  birthType = 'random';
  time = 10;
  /** The figure prefab ("prefab/Role"). */
  role: Prefab | undefined = undefined;
  /** The bullet prefab ("prefab/Buttle"). */
  bullet: Prefab | undefined = undefined;
  /** The entry area. */
  birthPostion: any = undefined;
  /** Where the beasts wait. */
  bossPostion: unknown = undefined;
}
