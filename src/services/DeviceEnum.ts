/** Where the client runs. Only miniProgram, h5, weiXinWeb, addriod and iphone are ever produced. */
export enum DeviceEnum {
  /** A WeChat mini program's web view. */
  miniProgram = 0,
  qq = 1,
  /** A plain browser. */
  h5 = 2,
  /** WeChat's own browser. */
  weiXinWeb = 3,
  phone = 4,
  /** The native runtime on Android. */
  addriod = 5,
  /** The native runtime on iOS. */
  iphone = 6,
}
