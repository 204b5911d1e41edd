/** The platform a build targets. */
export enum PlatformType {
  PC = 0,
  APP = 1,
  WeiXin = 8,
  QQ = 16,
  BaiDu = 32,
  Vivo = 64,
  XiaoMi = 128,
}
