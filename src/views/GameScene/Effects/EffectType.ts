/** Kinds of effect resources. */
export enum EffectType {
  image = 0,
  spine = 1,
}
