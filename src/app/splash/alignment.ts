export interface Point {
  x: number;
  y: number;
}

/**
 * Gradient geometry is given relative to the painted box: alignment (-1,-1) is its top-left
 * corner, (1,1) its bottom-right, and a radial radius is a fraction of the box's shorter side.
 */
export function alignmentPoint(ax: number, ay: number, width: number, height: number): Point {
  return { x: ((ax + 1) / 2) * width, y: ((ay + 1) / 2) * height };
}

export function radialRadius(fraction: number, width: number, height: number): number {
  return fraction * Math.min(width, height);
}
