// The entry editor's values and the pure rules over them: what opens a new
// or stored entry, what makes a new entry worth saving, what a save writes,
// and the editor's date and time texts.

import type { RootStackParamList } from '../shell/navigation/routes';
import type { Bead } from '../services/beads/grammar';
import { cutAtCodePoint } from '../services/lib/xmlText';
import { clock } from '../platform';
import {
  formatDateStr,
  isValidDateStr,
  MONTH_NAMES,
  parseDateStr,
  todayDateStr,
  draftTitle,
} from '../services/lib/dates';
import type { EntryValues, MentionedThread, VoiceNote } from '../services/entries/entries';
import type { BeadThread, ThreadPreviewRow } from '../services/threads/threadQueries';

/** A save starts this long after the last change. */
export const AUTOSAVE_DELAY_MS = 1000;

/** The input's limit for the title. */
export const TITLE_MAX_LENGTH = 200;

/** Route parameters of "EntryEditor"; every one is optional. */
export type EntryEditorParams = NonNullable<RootStackParamList['EntryEditor']>;

export type SaveStatus = 'idle' | 'dirty' | 'saving' | 'saved';
export type HighlightTier = 0 | 1 | 2;

/** A mentioned thread with its chain. */
export type LinkedThread = Pick<MentionedThread, 'id' | 'name' | 'closed_at'> &
  Partial<Pick<MentionedThread, 'updated_at'>> & { preview: readonly ThreadPreviewRow[] };

export type EntryEditorState = {
  /** While false the screen shows only a spinner. */
  loaded: boolean;
  /** The entry the editor was opened on is not stored (deleted before it opened or while it was away). */
  missing: boolean;
  entryExists: boolean;
  currentEntryId: number | null;
  titleText: string;
  contentText: string;
  /** Local day, YYYY-MM-DD. */
  entryDate: string;
  /** Local time of day, HH:MM, or null. */
  entryTime: string | null;
  photos: readonly string[];
  recordings: readonly VoiceNote[];
  bead: Bead | null;
  highlightTier: HighlightTier;
  privateFlag: boolean;
  threadMemberships: readonly BeadThread[];
  linkedThreads: readonly LinkedThread[];
  commentCount: number;
  saveStatus: SaveStatus;
};

export const SAVE_STATUS_TEXT: Readonly<Record<SaveStatus, string>> = Object.freeze({
  idle: '',
  dirty: 'Editing…',
  saving: 'Saving…',
  saved: 'Saved',
});

export const SAVE_STATUS_ICON: Readonly<Record<SaveStatus, string | null>> = Object.freeze({
  idle: null,
  dirty: 'pencil-outline',
  saving: 'sync-outline',
  saved: 'checkmark-circle',
});

function openingDate(dateStr: string | undefined): string {
  return isValidDateStr(dateStr) ? formatDateStr(parseDateStr(dateStr)) : todayDateStr();
}

/** The editor's values as it opens: a new entry ready to write, or a stored one waiting for its load. */
export function initialEditorState(params: EntryEditorParams): EntryEditorState {
  const stored = params.entryId != null;
  return {
    loaded: !stored,
    missing: false,
    entryExists: stored,
    currentEntryId: stored ? (params.entryId as number) : null,
    titleText: stored ? '' : cutAtCodePoint(params.prefillTitle ?? '', TITLE_MAX_LENGTH),
    contentText: '',
    entryDate: stored ? todayDateStr() : openingDate(params.dateStr),
    entryTime: null,
    photos: [],
    recordings: [],
    bead: null,
    highlightTier: 0,
    privateFlag: false,
    threadMemberships: [],
    linkedThreads: [],
    commentCount: 0,
    saveStatus: stored ? 'saved' : 'idle',
  };
}

/**
 * A new entry is written only once it holds something of its own: a title
 * other than the prefilled one, a body, a photo, a voice note, a mention or a
 * bead. A date, time, highlight or privacy change alone never is.
 */
export function isWorthSaving(state: EntryEditorState, prefillTitle: string): boolean {
  if (state.currentEntryId != null) return true;
  const title = state.titleText.trim();
  if (title !== '' && title !== prefillTitle.trim()) return true;
  if (state.contentText.trim() !== '') return true;
  if (state.photos.length > 0 || state.recordings.length > 0 || state.linkedThreads.length > 0) return true;
  return state.bead != null;
}

export { formatTimestamp } from '../services/lib/dates';

const ZONE_SUFFIX = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/** A stored UTC timestamp ("YYYY-MM-DD HH:MM:SS") as milliseconds; the current moment when unreadable. */
export function parseSqliteUtc(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.trim() === '') return clock().now();
  let iso = text.trim().replace(' ', 'T');
  if (!ZONE_SUFFIX.test(iso)) iso += 'Z';
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? clock().now() : ms;
}

/** The stored title: the trimmed one, or "Draft " and the editor's opening moment. */
export function storedTitle(titleText: string, openedAt: number): string {
  const title = titleText.trim();
  return title !== '' ? title : draftTitle(openedAt);
}

/** What a save writes for these values. */
export function entryValuesOf(state: EntryEditorState, openedAt: number): EntryValues {
  return {
    title: storedTitle(state.titleText, openedAt),
    content: state.contentText.trim(),
    date: state.entryDate,
    time: state.entryTime,
    bead: state.bead,
    highlightTier: state.highlightTier,
    isPrivate: state.privateFlag,
    photos: state.photos,
    voiceNotes: state.recordings,
    threadIds: state.linkedThreads.map((t) => Number(t.id)),
  };
}

export function highlightTierOf(value: unknown): HighlightTier {
  const n = Number(value ?? 0);
  return n === 1 || n === 2 ? n : 0;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

function shortMonthDayYear(d: Date): string {
  return `${MONTH_NAMES[d.getMonth()].slice(0, 3)} ${d.getDate()}, ${d.getFullYear()}`;
}

/** "Mon, Jan 6, 2025" for a YYYY-MM-DD. */
export function formatMetaDate(dateStr: string): string {
  const d = parseDateStr(dateStr);
  return `${WEEKDAYS[d.getDay()]}, ${shortMonthDayYear(d)}`;
}

/** "Jan 6, 2025" for a YYYY-MM-DD. */
export function formatEchoDate(dateStr: string): string {
  return shortMonthDayYear(parseDateStr(dateStr));
}

/**
 * Where the caret goes when the rendered body is pressed: back to the last
 * range once the body has had focus, clamped to the text; else the end.
 */
export function selectionToRestore(
  bodyWasFocused: boolean,
  last: { start?: number | null; end?: number | null } | null,
  textLength: number,
): { start: number; end: number } {
  const clamp = (n: number): number => Math.max(0, Math.min(textLength, n));
  if (bodyWasFocused && last && typeof last.start === 'number' && Number.isFinite(last.start)) {
    const end = typeof last.end === 'number' && Number.isFinite(last.end) ? last.end : last.start;
    return { start: clamp(last.start), end: clamp(end) };
  }
  return { start: textLength, end: textLength };
}
