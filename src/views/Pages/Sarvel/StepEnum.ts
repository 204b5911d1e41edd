/** The bout's steps as the room server numbers them (the `f` of a timer command). */
export enum StepEnum {
  StartBefore = 0,
  Start = 1,
  Betting = 2,
  Stop = 3,
  SettlementBefore = 4,
  Settlement = 5,
  Finsh = 6,
}
