/** A spawn position of the figure factory: a seat's page point. */
export class RPostion {
  x: number;
  y: number;
  /** Index of the seat it came from. */
  id: number;
  isUse = false;

  constructor(x = 0, y = 0, id = 0) {
    this.x = x;
    this.y = y;
    this.id = id;
  }
}
