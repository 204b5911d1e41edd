export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

export interface Circle extends Point {
  r: number;
}

/** 2D geometry on records; angles in degrees unless a name says otherwise. */
export class MathTools {
  static distancePoint(src: Point, des: Point): number {
    return Math.sqrt(MathTools.distancePointSquaure(src, des));
  }

  /** The squared distance: enough for comparisons, without the root. */
  static distancePointSquaure(start: Point, end: Point): number {
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    return dx * dx + dy * dy;
  }

  static R2A(r: number): number {
    return (r * 180) / Math.PI;
  }

  static A2R(a: number): number {
    return (a * Math.PI) / 180;
  }

  /** The angle of the vector (x, y), atan2 in degrees. */
  static L2R(x: number, y: number): number {
    return MathTools.R2A(Math.atan2(y, x));
  }

  static PointL2R(src: Point, des: Point): number {
    return MathTools.L2R(src.x - des.x, src.y - des.y);
  }

  /** The unit vector pointing from src towards des. */
  static PointL2V(src: Point, des: Point): Point {
    return MathTools.R2V(270 - MathTools.PointL2R(src, des));
  }

  static L2V(x: number, y: number, radius = 1): Point {
    const theta = Math.atan2(y, x);
    return { x: Math.cos(theta) * radius, y: Math.sin(theta) * radius };
  }

  /** A vector for an angle measured from the y axis. */
  static R2V(angle: number, radius = 1): Point {
    const rad = MathTools.A2R(angle);
    return { x: Math.sin(rad) * radius, y: Math.cos(rad) * radius };
  }

  static isInCircle(target: Point, circle: Point, r: number): boolean {
    return MathTools.distancePoint(target, circle) <= r;
  }

  /** True when the two rectangles overlap or touch. */
  static isInRectangle(rect1: Rect, rect2: Rect): boolean {
    const width = Math.max(rect1.x + rect1.width, rect2.x + rect2.width) - Math.min(rect1.x, rect2.x);
    const height = Math.max(rect1.y + rect1.height, rect2.y + rect2.height) - Math.min(rect1.y, rect2.y);
    return width <= rect1.width + rect2.width && height <= rect1.height + rect2.height;
  }

  /** Shrinks rect1 in place (x and y by +zoom, width and height by −zoom), then tests. */
  static isInRectangleByZoom(rect1: Rect, rect2: Rect, zoom: number): boolean {
    rect1.x += zoom;
    rect1.y += zoom;
    rect1.width -= zoom;
    rect1.height -= zoom;
    return MathTools.isInRectangle(rect1, rect2);
  }

  /** True when the outlines of the two circles cross or touch. */
  static isIntersectCircle(one: Circle, two: Circle): boolean {
    const d2 = MathTools.distancePointSquaure(one, two);
    const diff = one.r - two.r;
    const sum = one.r + two.r;
    return d2 >= diff * diff && d2 <= sum * sum;
  }

  /**
   * True when pos lies in the circular sector around center of the given
   * radius, opening `degree` degrees wide about the direction objAngle.
   */
  static isInScector(pos: Point, center: Point, objAngle: number, radius: number, degree: number): boolean {
    if (MathTools.distancePointSquaure(pos, center) > radius * radius) return false;
    const angle = MathTools.L2R(pos.x - center.x, pos.y - center.y);
    let diff = (((angle - objAngle) % 360) + 360) % 360;
    if (diff > 180) diff = 360 - diff;
    return diff <= degree / 2;
  }

  /** Direction in radians from one (scaled by elastica) to two. */
  static vectorElasticaCompute(one: Point, two: Point, elastica: number): number {
    return Math.atan2(two.y - one.y * elastica, two.x - one.x * elastica);
  }
}
