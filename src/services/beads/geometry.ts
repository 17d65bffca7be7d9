// Bead geometry shared by the SVG writer, the on-screen bead and the chains.

/** The width a layout reserves for a bead; taken for the shape key as given. */
export function beadOuterWidth(shape: string, size: number): number {
  switch (shape) {
    case 'oval':
      return 1.4 * size;
    case 'bar':
      return 1.6 * size;
    case 'dot':
      return 0.6 * size;
    default:
      return size;
  }
}

/** Every bead is as high as its size. */
export function beadOuterHeight(_shape: string, size: number): number {
  return size;
}

/** The rectangle a pattern fills, and how far it sits below the bead's top. */
export type CoreArea = { w: number; h: number; offset: number };

export function coreAreaOf(shape: string, size: number): CoreArea {
  switch (shape) {
    case 'oval':
      return { w: 1.4 * size, h: size, offset: 0 };
    case 'bar':
      return { w: 1.6 * size, h: 0.55 * size, offset: (size - 0.55 * size) / 2 };
    case 'dot':
      return { w: 0.6 * size, h: 0.6 * size, offset: (size - 0.6 * size) / 2 };
    default:
      return { w: size, h: size, offset: 0 };
  }
}

export type Turn = { angle: number; cx: number; cy: number };

export type SilhouettePart =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; ry: number; turn?: Turn }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };

/** Ten corners on the bead's circle, the first at the top, running clockwise. */
export function decagonCorners(size: number): [number, number][] {
  const c = size / 2;
  const corners: [number, number][] = [];
  for (let k = 0; k < 10; k += 1) {
    const angle = (2 * Math.PI * k) / 10 - Math.PI / 2;
    corners.push([c + c * Math.cos(angle), c + c * Math.sin(angle)]);
  }
  return corners;
}

export const FLOWER_PETAL_TURNS = [30, 90, 150] as const;

/**
 * The outline of a shape in a W × S box at the origin. Keys outside the eight
 * get the square's outline.
 */
export function silhouetteOf(shape: string, outerWidth: number, size: number): SilhouettePart[] {
  const W = outerWidth;
  const S = size;
  const c = S / 2;
  switch (shape) {
    case 'round':
    case 'oval':
      // the corner radii are clamped to half the box, giving a circle or an ellipse
      return [{ kind: 'rect', x: 0, y: 0, width: W, height: S, rx: S, ry: S }];
    case 'lozenge': {
      const side = 0.72 * S;
      const r = 0.18 * S * 0.72;
      return [
        {
          kind: 'rect',
          x: c - 0.36 * S,
          y: c - 0.36 * S,
          width: side,
          height: side,
          rx: r,
          ry: r,
          turn: { angle: 45, cx: c, cy: c },
        },
      ];
    }
    case 'bar':
      return [{ kind: 'rect', x: 0, y: 0.225 * S, width: W, height: 0.55 * S, rx: 0.2 * S, ry: 0.2 * S }];
    case 'dot':
      return [{ kind: 'circle', cx: W / 2, cy: c, r: 0.3 * S }];
    case 'decagon':
      return [{ kind: 'polygon', points: decagonCorners(S) }];
    case 'flower':
      return FLOWER_PETAL_TURNS.map((angle) => ({
        kind: 'rect' as const,
        x: c - 0.18 * S,
        y: c - 0.46 * S,
        width: 0.36 * S,
        height: 0.92 * S,
        rx: 0.18 * S,
        ry: 0.18 * S,
        turn: { angle, cx: c, cy: c },
      }));
    default:
      return [{ kind: 'rect', x: 0, y: 0, width: W, height: S, rx: 0.18 * S, ry: 0.18 * S }];
  }
}
