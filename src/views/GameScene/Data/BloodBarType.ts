/** HP bars: none, one bar, one bar per 1000 HP. */
export enum BloodBarType {
  no = 0,
  one = 1,
  more = 2,
}
