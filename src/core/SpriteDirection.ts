/** Screen edges as bit flags; corners are the sums. */
export enum SpriteDirection {
  center = 0,
  top = 1,
  bottom = 32,
  left = 64,
  right = 128,
  topLeft = 65,
  bottomLeft = 96,
  topRight = 129,
  bottomRight = 160,
}
