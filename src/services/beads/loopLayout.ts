// Where the beads of a loop lie: evenly along a circle, or an upright ellipse
// when a circle would not hold them, with a gap centred on the top.

export type LoopNode = { x: number; y: number; deg: number };

export type LoopLayout = {
  rx: number;
  ry: number;
  cx: number;
  cy: number;
  height: number;
  /** The size every bead is drawn at. */
  bead: number;
  nodes: LoopNode[];
  /** Pairs of item indexes joined by a cord. */
  links: [number, number][];
};

/** Ramanujan's second approximation of an ellipse's perimeter. */
export function ellipsePerimeter(rx: number, ry: number): number {
  const sum = rx + ry;
  if (sum === 0) return 0;
  const h = (rx - ry) ** 2 / sum ** 2;
  return Math.PI * sum * (1 + (3 * h) / (10 + Math.sqrt(4 - 3 * h)));
}

/** The vertical radius in [lo, hi] that gives the perimeter P, by 40 halvings. */
export function solveRyForPerimeter(rx: number, P: number, lo: number, hi: number): number {
  if (ellipsePerimeter(rx, lo) >= P) return lo;
  if (ellipsePerimeter(rx, hi) <= P) return hi;
  let low = lo;
  let high = hi;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (ellipsePerimeter(rx, mid) < P) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

export const ARC_STEPS = 720;

/** Running arc length at each of the 721 points of the ellipse, from angle 0. */
export function buildArcTable(rx: number, ry: number): Float64Array {
  const table = new Float64Array(ARC_STEPS + 1);
  let px = rx;
  let py = 0;
  for (let k = 1; k <= ARC_STEPS; k += 1) {
    const theta = (2 * Math.PI * k) / ARC_STEPS;
    const x = rx * Math.cos(theta);
    const y = ry * Math.sin(theta);
    table[k] = (table[k - 1] as number) + Math.hypot(x - px, y - py);
    px = x;
    py = y;
  }
  return table;
}

/** The angle at arc position s (taken modulo the loop's length), read off the table. */
export function thetaForArc(table: Float64Array, s: number): number {
  const length = table[ARC_STEPS] as number;
  if (!(length > 0)) return 0;
  const at = ((s % length) + length) % length;
  // the smallest k ≥ 1 with A[k] ≥ at; the table only grows, so halving finds it
  let low = 1;
  let high = ARC_STEPS;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((table[mid] as number) >= at) high = mid;
    else low = mid + 1;
  }
  const a0 = table[low - 1] as number;
  const span = (table[low] as number) - a0;
  const step = (2 * Math.PI) / ARC_STEPS;
  return (low - 1) * step + ((at - a0) / (span === 0 ? 1 : span)) * step;
}

/** The loop's top margin: room for the clasp label when it is drawn. */
export function loopTopMargin(closed: boolean, claspLabel: string | null | undefined): number {
  return closed && claspLabel ? 22 : 8;
}

export function computeLoopLayout(
  width: number,
  count: number,
  beadSize: number,
  closed: boolean,
  top: number,
): LoopLayout | null {
  if (width <= 0 || count <= 0) return null;
  const b = beadSize;
  if (count === 1) {
    return {
      rx: 0,
      ry: 0,
      cx: width / 2,
      cy: top + 1.5 * b,
      height: top + 3 * b + 6,
      bead: b,
      nodes: [{ x: width / 2, y: top + 1.5 * b, deg: 0 }],
      links: [],
    };
  }
  const maxRx = Math.max(b, width / 2 - (b / 2 + 8));
  const step = 1.7 * b;
  const wanted = closed ? count * step : ((count - 1) * step) / 0.88;
  const r = wanted / (2 * Math.PI);
  const rx = Math.min(maxRx, Math.max(1.1 * b, r));
  const ry = r <= rx ? rx : solveRyForPerimeter(rx, wanted, rx, 1.6 * rx);
  const cx = width / 2;
  const cy = top + ry + b / 2;
  const table = buildArcTable(rx, ry);
  const length = table[ARC_STEPS] as number;
  const spans = closed ? count : count - 1;
  const bead = Math.max(12, Math.min(b, (0.82 * length) / spans));
  const gap = closed ? Math.min(0.42 * length, 1.3 * step) : Math.max(step, 0.12 * length);
  const topArc = table[(ARC_STEPS * 3) / 4] as number;
  const nodes: LoopNode[] = [];
  for (let i = 0; i < count; i += 1) {
    const theta = thetaForArc(table, topArc + gap / 2 + (i * (length - gap)) / (count - 1));
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    nodes.push({ x: cx + rx * cos, y: cy + ry * sin, deg: (Math.atan2(ry * cos, -rx * sin) * 180) / Math.PI });
  }
  const links: [number, number][] = [];
  for (let i = 0; i < count - 1; i += 1) links.push([i, i + 1]);
  if (closed) links.push([count - 1, 0]);
  return { rx, ry, cx, cy, height: cy + ry + b / 2 + 6, bead, nodes, links };
}

export type ClaspPlace = { x: number; y: number; size: number };

/** The clasp of a closed loop of two or more beads: midway between the last bead and the first. */
export function claspOf(layout: LoopLayout | null, closed: boolean): ClaspPlace | null {
  if (!layout || !closed || layout.nodes.length < 2) return null;
  const first = layout.nodes[0] as LoopNode;
  const last = layout.nodes[layout.nodes.length - 1] as LoopNode;
  return { x: (first.x + last.x) / 2, y: (first.y + last.y) / 2, size: 0.6 * layout.bead };
}
