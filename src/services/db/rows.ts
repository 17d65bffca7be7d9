// One row type per table, as the schema stores it once every upgrade step has
// run. A query that reads fewer columns names its rows with Pick<> (or Omit<>)
// of these, and the columns of a LEFT JOIN with LeftJoined<>.

/** The columns of a LEFT JOIN: each may be NULL when no row matched. */
export type LeftJoined<T> = { [K in keyof T]: T[K] | null };

/** `entries`. */
export type EntryRow = {
  id: number;
  title: string;
  content: string;
  date: string;
  /** "HH:MM", or none for an entry of the whole day. */
  time: string | null;
  created_at: string;
  updated_at: string;
  bead_shape: string | null;
  bead_pattern: string | null;
  bead_mood: string | null;
  bead_glyph: string | null;
  highlight_tier: number;
  is_private: number;
  /** 1 for the tutorial's sample notes. */
  seeded: number;
};

/** An entry as the screens and exports read it: every column but the tutorial mark. */
export type EntryFieldsRow = Omit<EntryRow, 'seeded'>;

/** `entry_photos`. */
export type EntryPhotoRow = { id: number; entry_id: number; uri: string; created_at: string };

/** `entry_voice_notes`. */
export type EntryVoiceNoteRow = { id: number; entry_id: number; uri: string; duration: number; created_at: string };

/** `threads`. */
export type ThreadRow = {
  id: number;
  name: string;
  description: string;
  kind: string;
  anchor_kind: string | null;
  anchor_date: string | null;
  anchor_time: string | null;
  closed_at: string | null;
  /** The single collection of files made before collections were a link table; read only by the upgrade. */
  collection_id: number | null;
  seeded: number;
  created_at: string;
  updated_at: string;
};

/** `thread_beads`: a bead on a chain, with the look it had when it was strung. */
export type ThreadBeadRow = {
  id: number;
  thread_id: number;
  /** Emptied when the entry is deleted; the stored look stays. */
  entry_id: number | null;
  position: number;
  snapshot_shape: string;
  snapshot_pattern: string;
  snapshot_mood: string;
  snapshot_glyph: string;
  section_label: string | null;
};

/** The stored look of a bead on a chain. */
export type BeadSnapshot = Pick<
  ThreadBeadRow,
  'snapshot_shape' | 'snapshot_pattern' | 'snapshot_mood' | 'snapshot_glyph'
>;

/** `comments`. */
export type CommentRow = {
  id: number;
  parent_kind: 'entry' | 'thread' | 'reminder';
  parent_id: number;
  body: string;
  created_at: string;
  updated_at: string;
  edited_at: string | null;
  resolved_at: string | null;
  remind_at: string | null;
  notification_id: string | null;
  reminded_at: string | null;
};

/** `scheduled_prompts`: a scheduled reminder, one-shot or a series. */
export type ReminderRow = {
  id: number;
  title: string;
  message: string;
  scheduled_date: string;
  scheduled_time: string;
  recurring: string | null;
  is_active: number;
  notification_id: string | null;
  acknowledged_at: string | null;
  created_at: string;
  recurrence_kind: string | null;
  recurrence_every: number | null;
  recurrence_max: number | null;
  recurrence_fired: number | null;
};

/** `thread_articles`: the layout the article composer adds to a thread. */
export type ThreadArticleRow = {
  thread_id: number;
  title: string;
  subtitle: string;
  intro: string;
  cover_photo_uri: string | null;
  template: string;
  hidden_bead_ids: string;
  bead_overrides: string;
  created_at: string;
  updated_at: string;
};

/** `bead_presets`: a saved bead. */
export type BeadPresetRow = {
  id: number;
  name: string;
  shape: string;
  pattern: string;
  mood: string;
  glyph: string;
  created_at: string;
  last_used_at: string | null;
};

/** `thread_collections`. */
export type ThreadCollectionRow = {
  id: number;
  name: string;
  position: number;
  created_at: string;
  updated_at: string;
};
