/** Z-order layers of scene elements, from the background up. */
export enum LayerEnum {
  backgroud = 0,
  map = 1,
  environment = 2,
  effectGround = 4,
  buff = 6,
  actor = 8,
  actorSelf = 9,
  buttle = 12,
  effect = 16,
  tip = 32,
  debug = 64,
  max = 128,
  ui = 256,
  guide = 512,
  msg = 1024,
  top = 2048,
}
