import { MONTH_NAMES } from '../services/lib/dates';

// The share card's fitting rules: which photos it shows, how much room the
// body has, and the largest type that fits the body into it. Pure, so that
// the card view only draws what these give.

export type BodyFont = { fontSize: number; lineHeight: number; charsPerLine: number };

/** Tried from the top; the last one is taken when none fits. */
export const BODY_FONT_LADDER: readonly BodyFont[] = Object.freeze([
  { fontSize: 14, lineHeight: 20, charsPerLine: 48 },
  { fontSize: 13, lineHeight: 18, charsPerLine: 52 },
  { fontSize: 12, lineHeight: 17, charsPerLine: 56 },
  { fontSize: 11, lineHeight: 16, charsPerLine: 60 },
  { fontSize: 10, lineHeight: 14, charsPerLine: 64 },
  { fontSize: 9, lineHeight: 13, charsPerLine: 72 },
  { fontSize: 8, lineHeight: 12, charsPerLine: 80 },
  { fontSize: 7, lineHeight: 11, charsPerLine: 90 },
]);

export const MAX_CARD_NOTES = 3;
const MAX_EDGE_PHOTOS = 2;


/** The card's title: the trimmed title, or "Untitled". */
export function cardTitle(title: string | null | undefined): string {
  return (title ?? '').trim() || 'Untitled';
}

/** "2025-03-04" → "March 4, 2025"; "" for none; any other text as it is. */
export function formatCardDate(date: string | null | undefined): string {
  if (!date) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  const month = MONTH_NAMES[Number(match[2]) - 1];
  if (!month) return date;
  return `${month} ${Number(match[3])}, ${match[1]}`;
}

/** Blanks and tabs folded to one blank, three or more line breaks to two, trimmed. */
export function normalizeBody(content: string | null | undefined): string {
  return (content ?? '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The main photo's position and the edge photos behind it; no main photo without photos. */
export function cardPhotos<T>(photos: readonly T[], mainPhotoIndex?: number | null): { main: T | null; edges: T[] } {
  if (photos.length === 0) return { main: null, edges: [] };
  const wanted = typeof mainPhotoIndex === 'number' && Number.isFinite(mainPhotoIndex) ? Math.trunc(mainPhotoIndex) : 0;
  const index = Math.min(Math.max(wanted, 0), photos.length - 1);
  const edges = photos.filter((_, i) => i !== index).slice(0, MAX_EDGE_PHOTOS);
  return { main: photos[index] as T, edges };
}

/** The notes shown in the with-notes variant. */
export function cardNotes<T>(comments: readonly T[], withNotes: boolean): T[] {
  return withNotes ? comments.slice(0, MAX_CARD_NOTES) : [];
}

export function notesLabel(count: number): string {
  return count === 1 ? '1 NOTE' : `${count} NOTES`;
}

/** The body's room: what the post leaves after the photo and the notes. */
export function computeBodyBoxHeight(hasPhoto: boolean, withNotes: boolean, noteCount: number): number {
  let height = 517;
  if (hasPhoto) height -= withNotes ? 298 : 358;
  if (withNotes) {
    const notes = Math.min(Math.max(noteCount, 0), MAX_CARD_NOTES);
    height -= notes === 0 ? 52 : 49 + 40 * notes;
  }
  return Math.max(40, height);
}

/** Lines the body takes at a number of characters per line; an empty line counts as one. */
export function estimateBodyLines(body: string, charsPerLine: number): number {
  return body.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / charsPerLine)), 0);
}

/** The first step of the ladder whose lines fit the box; the last when none does. */
export function pickBodyFont(body: string, boxHeight: number): BodyFont {
  for (const step of BODY_FONT_LADDER) {
    if (estimateBodyLines(body, step.charsPerLine) * step.lineHeight <= boxHeight) return step;
  }
  return BODY_FONT_LADDER[BODY_FONT_LADDER.length - 1] as BodyFont;
}
