/**
 * Each kind has its own bit, so values can be combined.
 */
export enum AnimatType {
  model3D = 1,
  atlas = 2,
  clip = 4,
  skeleton = 8,
}
