export class GlobalProperties {
  /** HP per bar when a figure's bar count follows its maximum HP. */
  static HPSpace = 1000;
}
