/*
 * Checks plane geometry on simple point, rectangle and circle records: direction vectors,
 * distances, overlap tests and a sector test. Most expectations sit on or just beside a boundary,
 * because that is where the shape tests are decided. Angles are in degrees in most places, but A2R
 * and vectorElasticaCompute give radians. One helper, isInRectangleByZoom, changes its first
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { MathTools } from '../../src/core/MathTools';

describe('MathTools vectors', () => {
  it.each([
    [{ x: 10, y: 0 }, 1, 0],
    [{ x: 0, y: 10 }, 0, 1],
    [{ x: -5, y: 0 }, -1, 0],
    [{ x: 3, y: 4 }, 0.6, 0.8],
  ])('PointL2V from the origin towards %o is (%s, %s)', (des, x, y) => {
    // The result has length 1: for (3, 4) the distance is 5, which gives 3/5 and 4/5.
    const v = MathTools.PointL2V({ x: 0, y: 0 }, des);
    expect(v.x).toBeCloseTo(x, 10);
    expect(v.y).toBeCloseTo(y, 10);
  });

  it('converts angles and vectors', () => {
    expect(MathTools.R2A(Math.PI)).toBe(180);
    expect(MathTools.A2R(90)).toBe(Math.PI / 2);
    expect(MathTools.L2R(0, 1)).toBe(90);
    // Scales the direction to length 10: 3/5 * 10 = 6 and 4/5 * 10 = 8.
    const v = MathTools.L2V(3, 4, 10);
    expect(v.x).toBeCloseTo(6, 10);
    expect(v.y).toBeCloseTo(8, 10);
    // R2V turns 90 into the x direction, whereas L2R above turns (0, 1) into 90. Chaining the two
    // does not give the original direction back.
    const r = MathTools.R2V(90, 2);
    expect(r.x).toBeCloseTo(2, 10);
    expect(r.y).toBeCloseTo(0, 10);
  });

  it('measures distances', () => {
    expect(MathTools.distancePoint({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
    expect(MathTools.distancePointSquaure({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(25);
  });
});

describe('MathTools shape tests', () => {
  // The point is exactly 5 from the centre, so a radius of 5 shows that the edge counts as inside.
  it.each([
    [5, true],
    [4.9, false],
  ])('(3, 4) lies within r = %s of the origin: %s', (r, expected) => {
    expect(MathTools.isInCircle({ x: 3, y: 4 }, { x: 0, y: 0 }, r)).toBe(expected);
  });

  it.each([
    [{ x: 10, y: 0, width: 10, height: 10 }, true], // shares an edge
    [{ x: 5, y: 5, width: 10, height: 10 }, true],
    [{ x: 2, y: 2, width: 2, height: 2 }, true], // inside
    [{ x: 10.5, y: 0, width: 10, height: 10 }, false],
    [{ x: 0, y: 11, width: 10, height: 10 }, false],
  ])('rectangle %o meets (0, 0, 10, 10): %s', (rect, expected) => {
    expect(MathTools.isInRectangle({ x: 0, y: 0, width: 10, height: 10 }, rect)).toBe(expected);
  });

  it('shrinks the first rectangle in place before testing', () => {
    const rect1 = { x: 0, y: 0, width: 10, height: 10 };
    // Before shrinking, the rectangles share the edge x = 0. A zoom of 2 moves the left side of
    // rect1 to 2 and cuts its width to 8, so they no longer touch.
    expect(MathTools.isInRectangleByZoom(rect1, { x: -10, y: 0, width: 10, height: 10 }, 2)).toBe(false);
    expect(rect1).toEqual({ x: 2, y: 2, width: 8, height: 8 });
  });

  // Outlines meet when the centre distance lies between the difference and the sum of the radii,
  // both included. For radii 5 and 1 that is 4 to 6: distance 4 touches, while distance 1 is
  // wholly inside and gives false.
  it.each([
    [{ x: 8, y: 0, r: 5 }, true], // crossing
    [{ x: 10, y: 0, r: 5 }, true], // touching outside
    [{ x: 11, y: 0, r: 5 }, false], // apart
    [{ x: 1, y: 0, r: 1 }, false], // wholly inside
    [{ x: 4, y: 0, r: 1 }, true], // touching inside
  ])('circle %o crosses (0, 0, r 5): %s', (circle, expected) => {
    expect(MathTools.isIntersectCircle({ x: 0, y: 0, r: 5 }, circle)).toBe(expected);
  });

  // The width is split evenly on both sides of the direction, so 60° allows 30° each way. In the
  // last row the point lies at about -174.3°. Its plain difference to 175° is about 349°, but
  // across the seam it is only 10.7°, within the 15° allowed.
  it.each([
    [{ x: 5, y: 0 }, 0, 10, 60, true],
    [{ x: 5, y: 5 }, 0, 10, 60, false], // 45° off a 30° half-width
    [{ x: 5, y: 5 }, 0, 10, 90, true],
    [{ x: 20, y: 0 }, 0, 10, 60, false], // too far
    [{ x: -5, y: -0.5 }, 175, 10, 30, true], // across the ±180° seam
  ])('%o in sector towards %s°, radius %s, %s° wide: %s', (pos, objAngle, radius, degree, expected) => {
    expect(MathTools.isInScector(pos, { x: 0, y: 0 }, objAngle, radius, degree)).toBe(expected);
  });

  it('computes the elastic direction in radians', () => {
    expect(MathTools.vectorElasticaCompute({ x: 2, y: 2 }, { x: 1, y: 2 }, 0.5)).toBeCloseTo(Math.PI / 2, 10);
  });
});
