/** How dialogs enter and leave. */
export enum DialogAnimType {
  zoom = 0,
  right = 1,
  bottom = 2,
}
