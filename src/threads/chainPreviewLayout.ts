// The light chain of a thread card: plain boxes on a gold thread, sized from the bead size.

/** The thread between the boxes, and the ring of a bead that starts a section. */
export const PREVIEW_GOLD = '#C9A24A';
export const PREVIEW_FADED_OPACITY = 0.45;

/** Gap between two beads (the connector's length) and between two rows. */
export function previewSpacing(size: number): number {
  return Math.max(4, Math.round(0.45 * size));
}

export type PreviewBox = { width: number; height: number; borderRadius: number; turned: boolean };

/** The plain box of a shape; any shape not named here is a square. */
export function previewBoxOf(shape: string, size: number): PreviewBox {
  switch (shape) {
    case 'round':
      return { width: size, height: size, borderRadius: size / 2, turned: false };
    case 'oval':
      return { width: 1.4 * size, height: size, borderRadius: size / 2, turned: false };
    case 'bar':
      return { width: 1.6 * size, height: 0.55 * size, borderRadius: 0.2 * size, turned: false };
    case 'dot':
      return { width: 0.6 * size, height: 0.6 * size, borderRadius: 0.3 * size, turned: false };
    case 'lozenge':
      return { width: 0.72 * size, height: 0.72 * size, borderRadius: 0.13 * size, turned: true };
    default:
      return { width: size, height: size, borderRadius: 0.18 * size, turned: false };
  }
}

/** Shapes the preview draws as real beads rather than boxes. */
export const isDrawnShape = (shape: string): boolean => shape === 'decagon' || shape === 'flower';

export const previewGlyphSize = (size: number): number => Math.round(0.5 * size);
