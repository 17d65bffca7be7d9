// Pattern elements over a core area w × h (origin at its top left corner), in
// the bead's ink colour. The SVG writer and the on-screen vector drawing use
// the elements as they are; box-drawn beads turn them into boxes.

export type PatternElement =
  /** A line 1.5 wide. */
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; opacity: number }
  /** A filled circle. */
  | { kind: 'dot'; cx: number; cy: number; r: number; opacity: number }
  /** A filled rectangle. */
  | { kind: 'cell'; x: number; y: number; width: number; height: number; opacity: number }
  /** A stroked circle without fill. */
  | { kind: 'ring'; cx: number; cy: number; r: number; strokeWidth: number; opacity: number }
  /** Its children turned by angle degrees about (cx, cy). */
  | { kind: 'turn'; angle: number; cx: number; cy: number; children: PatternElement[] };

export const PATTERN_LINE_WIDTH = 1.5;

const DRAWN = new Set(['striped', 'diagonal', 'dotted', 'floral', 'dashed', 'checkered', 'circle']);

/** True for the patterns that draw something ("solid", empty and unknown keys draw nothing). */
export function patternDraws(pattern: string): boolean {
  return DRAWN.has(pattern);
}

function grid(w: number, h: number, step: number, least: number): { cols: number; rows: number } {
  return { cols: Math.max(least, Math.round(w / step)), rows: Math.max(least, Math.round(h / step)) };
}

/** The elements of a pattern over w × h; none when it draws nothing or the area is empty. */
export function svgPatternFor(pattern: string, w: number, h: number): PatternElement[] {
  if (!patternDraws(pattern) || w === 0 || h === 0) return [];
  const out: PatternElement[] = [];
  switch (pattern) {
    case 'striped': {
      const n = Math.max(2, Math.round(w / 5));
      for (let i = 0; i < n; i += 1) {
        const x = ((i + 0.5) * w) / n;
        out.push({ kind: 'line', x1: x, y1: 0, x2: x, y2: h, opacity: 0.4 });
      }
      return out;
    }
    case 'dashed': {
      const n = Math.max(2, Math.round(h / 5));
      for (let i = 0; i < n; i += 1) {
        const y = ((i + 0.5) * h) / n;
        out.push({ kind: 'line', x1: 0, y1: y, x2: w, y2: y, opacity: 0.4 });
      }
      return out;
    }
    case 'diagonal': {
      const m = Math.max(w, h);
      const children: PatternElement[] = [];
      for (let i = 0; -m + 12 * i < w + m; i += 1) {
        const x = -m + 12 * i;
        children.push({ kind: 'line', x1: x, y1: -m, x2: x, y2: h + m, opacity: 0.5 });
      }
      return [{ kind: 'turn', angle: 60, cx: w / 2, cy: h / 2, children }];
    }
    case 'dotted': {
      const { cols, rows } = grid(w, h, 5, 2);
      for (let j = 0; j < rows; j += 1) {
        for (let i = 0; i < cols; i += 1) {
          out.push({ kind: 'dot', cx: ((i + 0.5) * w) / cols, cy: ((j + 0.5) * h) / rows, r: 0.9, opacity: 0.5 });
        }
      }
      return out;
    }
    case 'checkered': {
      const { cols, rows } = grid(w, h, 5, 2);
      const cw = w / cols;
      const ch = h / rows;
      for (let j = 0; j < rows; j += 1) {
        for (let i = 0; i < cols; i += 1) {
          if ((i + j) % 2 === 1)
            out.push({ kind: 'cell', x: i * cw, y: j * ch, width: cw + 0.5, height: ch + 0.5, opacity: 0.32 });
        }
      }
      return out;
    }
    case 'floral': {
      const { cols, rows } = grid(w, h, 9, 1);
      const cw = w / cols;
      const ch = h / rows;
      const d = Math.max(1.6, 0.22 * Math.min(cw, ch));
      const o = 0.3 * Math.min(cw, ch);
      const r = d / 2;
      for (let j = 0; j < rows; j += 1) {
        for (let i = 0; i < cols; i += 1) {
          const x = (i + 0.5) * cw;
          const y = (j + 0.5) * ch;
          out.push(
            { kind: 'dot', cx: x, cy: y - o, r, opacity: 0.4 },
            { kind: 'dot', cx: x, cy: y + o, r, opacity: 0.4 },
            { kind: 'dot', cx: x - o, cy: y, r, opacity: 0.4 },
            { kind: 'dot', cx: x + o, cy: y, r, opacity: 0.4 },
            { kind: 'dot', cx: x, cy: y, r, opacity: 0.55 },
          );
        }
      }
      return out;
    }
    case 'circle': {
      const m = Math.min(w, h);
      const strokeWidth = Math.max(1, 0.045 * m);
      return [
        { kind: 'ring', cx: w / 2, cy: h / 2, r: 0.375 * m, strokeWidth, opacity: 0.5 },
        { kind: 'ring', cx: w / 2, cy: h / 2, r: 0.2 * m, strokeWidth, opacity: 0.55 },
      ];
    }
    default:
      return out;
  }
}

/** One box of a box-drawn pattern, in the area's coordinates. */
export type OverlayBox = {
  left: number;
  top: number;
  width: number;
  height: number;
  opacity: number;
  /** Corner radius; circles are boxes rounded by half their side. */
  radius?: number;
  /** Border width of an unfilled ring; the border lies inside the box. */
  border?: number;
  /** Degrees clockwise about the box's own centre. */
  turn?: number;
};

function lineBox(line: Extract<PatternElement, { kind: 'line' }>, opacity: number, turn?: number): OverlayBox {
  const half = PATTERN_LINE_WIDTH / 2;
  const box: OverlayBox =
    line.x1 === line.x2
      ? { left: line.x1 - half, top: line.y1, width: PATTERN_LINE_WIDTH, height: line.y2 - line.y1, opacity }
      : { left: line.x1, top: line.y1 - half, width: line.x2 - line.x1, height: PATTERN_LINE_WIDTH, opacity };
  return turn === undefined ? box : { ...box, turn };
}

function circleBox(c: { cx: number; cy: number; r: number; opacity: number }): OverlayBox {
  return { left: c.cx - c.r, top: c.cy - c.r, width: 2 * c.r, height: 2 * c.r, radius: c.r, opacity: c.opacity };
}

function toBoxes(element: PatternElement, turn?: number): OverlayBox[] {
  switch (element.kind) {
    case 'line':
      return [lineBox(element, element.opacity, turn)];
    case 'dot':
      return [circleBox(element)];
    case 'cell':
      return [
        { left: element.x, top: element.y, width: element.width, height: element.height, opacity: element.opacity },
      ];
    case 'ring':
      return [{ ...circleBox(element), border: element.strokeWidth }];
    case 'turn':
      // boxes turn each about their own centre rather than the set about the area's centre
      return element.children.flatMap((child) => toBoxes(child, element.angle));
  }
}

/** The pattern as boxes for beads drawn as styled boxes. */
export function patternOverlayFor(pattern: string, w: number, h: number): OverlayBox[] {
  return svgPatternFor(pattern, w, h).flatMap((element) => toBoxes(element));
}
