// The share card: a post of the entry at 540 × 675 layout units in fixed
// colours, with its bead, title and date, photos as tilted polaroids, the
// body in the largest type that fits, and optionally its latest comments as
// notes. It is mounted out of sight and captured at twice its size.

import { useEffect, useMemo, useState, type Ref } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import type { Bead } from '../services/beads/grammar';
import type { CardComment } from '../services/exports/entryPortrait';
import { CARD_HEIGHT, CARD_WIDTH } from '../services/exports/entryCardSize';

import {
  cardNotes,
  cardPhotos,
  cardTitle,
  computeBodyBoxHeight,
  formatCardDate,
  normalizeBody,
  notesLabel,
  pickBodyFont,
} from './entryCardLayout';

/**
 * The literal path lets Metro bundle the icon with the app. It is drawn in the footer and is not
 * part of the count that `onReady` waits for.
 */
const APP_ICON = require('../../assets/icon.png') as ImageSourcePropType;

/** The card never follows the app's theme. */
export const CARD_COLORS = {
  background: '#f5ead5',
  ink: '#2a1d04',
  inkBody: '#2a1f10',
  inkMuted: '#8a7a5a',
  avatarBg: '#d8c6a5',
  polaroidBorder: '#ffffff',
} as const;

/**
 * Polaroid widths in layout units, white frame included. At 400 the border (1) and padding (8) on
 * both sides leave 382 for the picture, which is 286.5 high at 4:3; with the frame's 8 above, 22
 * below and the borders, the polaroid is 318.5 high.
 */
const MAIN_WIDTH = 400;
/**
 * With notes the main polaroid shrinks to 258.5 high, which frees 60 units for the notes section.
 */
const MAIN_WIDTH_WITH_NOTES = 320;
/**
 * The edge photos keep this width in both layouts. With notes it equals the main photo's, so just
 * the tilt and the shift let them show from behind it.
 */
const EDGE_WIDTH = 320;

/**
 * `withNotes` decides whether the notes section exists at all: without it `comments` leave no
 * trace on the card, and with it an empty list still gets the "No notes yet." line.
 */
export type EntryCardForExportProps = {
  entry: { title?: string | null; date?: string | null; content?: string | null };
  bead: Bead | null;
  photoUris?: readonly string[];
  mainPhotoIndex?: number;
  comments?: readonly CardComment[];
  withNotes?: boolean;
  /** Every photo shown has loaded or failed (at once when none is shown). */
  onReady?: () => void;
  /** The card's outer view, which the capture takes. */
  ref?: Ref<View>;
};

/**
 * `shift` comes after the rotation in the transform list, so it runs along the tilted axes: { x:
 * 18, y: 8 } at 4deg moves the photo about 17.4 right and 9.2 down.
 */
type PolaroidProps = { uri: string; width: number; turn: string; shift?: { x: number; y: number }; onSettled(): void };

/**
 * Loading and failing report through the same callback, so a broken photo cannot hold up the
 * capture; it leaves an empty frame of the same size, because the aspect ratio and not the picture
 * sets the height. `fadeDuration` is 0 because Android otherwise fades a picture in, and a capture
 * could catch it half transparent.
 */
function Polaroid({ uri, width, turn, shift, onSettled }: PolaroidProps): React.JSX.Element {
  return (
    <View
      renderToHardwareTextureAndroid
      style={[
        styles.polaroid,
        { width, transform: [{ rotate: turn }, { translateX: shift?.x ?? 0 }, { translateY: shift?.y ?? 0 }] },
      ]}
    >
      <Image
        source={{ uri }}
        style={styles.photo}
        resizeMode="cover"
        fadeDuration={0}
        onLoad={onSettled}
        onError={onSettled}
      />
    </View>
  );
}

/**
 * Mount it afresh for each set of photos: the count of settled ones starts at zero on mount and is
 * not reset when `photoUris` changes.
 */
export function EntryCardForExport({
  entry,
  bead,
  photoUris = [],
  mainPhotoIndex,
  comments = [],
  withNotes = false,
  onReady,
  ref,
}: EntryCardForExportProps): React.JSX.Element {
  const title = cardTitle(entry.title);
  const date = formatCardDate(entry.date);
  const notes = cardNotes(comments, withNotes);
  // The count and the drawing below rely on two things: `edges` is empty when `main` is null,
  // since edge photos are drawn just inside the main photo's area, and it holds no more than two,
  // since only the first two are drawn. Any further one would be waited for and never settle.
  const { main, edges } = cardPhotos(photoUris, mainPhotoIndex);
  const body = normalizeBody(entry.content);
  // The font is picked from the same normalized string that is drawn. `withNotes` counts apart
  // from the number of notes, because an empty notes section still takes room for its one line.
  // The text has no line limit, so whatever outgrows the box is cut off by the post's hidden
  // overflow.
  const font = useMemo(
    () => pickBodyFont(body, computeBodyBoxHeight(main !== null, withNotes, notes.length)),
    [body, main, withNotes, notes.length],
  );

  // A main photo with two edge photos gives 3; an entry without photos gives 0.
  const shown = (main === null ? 0 : 1) + edges.length;
  const [settled, setSettled] = useState(0);
  // The updater form keeps the count right when several photos settle before the next render.
  const settle = (): void => setSettled((n) => n + 1);
  // Without photos 0 >= 0 holds on the first run, so `onReady` is called right after mounting. It
  // is called again if its identity changes or a photo reports once more, so pass a stable
  // function that tolerates repeats.
  useEffect(() => {
    if (settled >= shown) onReady?.();
  }, [settled, shown, onReady]);

  const mainWidth = withNotes ? MAIN_WIDTH_WITH_NOTES : MAIN_WIDTH;
  // Centres the edge photos on the main one: (400 - 320) / 2 = 40, or 0 with notes. The offset
  // counts from the stage, which is as wide as the main polaroid, its one child in the normal
  // flow.
  const edgeLeft = (mainWidth - EDGE_WIDTH) / 2;
  // `collapsable={false}` keeps Android from flattening the outer view away; the capture needs a
  // native view behind the ref.
  return (
    <View ref={ref} collapsable={false} style={styles.card} testID="entry-card">
      <View style={styles.post}>
        <View style={styles.head}>
          <View style={styles.avatar}>{bead ? <BeadView bead={bead} size={32} /> : null}</View>
          <View style={styles.byline}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            {date ? (
              <Text style={styles.date} numberOfLines={1}>
                {date}
              </Text>
            ) : null}
          </View>
        </View>
        {main !== null ? (
          <View style={styles.photoArea}>
            <View style={styles.stage}>
              {/* drawn lowest first: the second edge photo, the first, then the main one */}
              {edges[1] !== undefined ? (
                <View style={[styles.edge, { left: edgeLeft }]}>
                  <Polaroid
                    uri={edges[1]}
                    width={EDGE_WIDTH}
                    turn="-6deg"
                    shift={{ x: -22, y: 14 }}
                    onSettled={settle}
                  />
                </View>
              ) : null}
              {edges[0] !== undefined ? (
                <View style={[styles.edge, { left: edgeLeft }]}>
                  <Polaroid uri={edges[0]} width={EDGE_WIDTH} turn="4deg" shift={{ x: 18, y: 8 }} onSettled={settle} />
                </View>
              ) : null}
              <Polaroid uri={main} width={mainWidth} turn="-1.5deg" onSettled={settle} />
            </View>
          </View>
        ) : null}
        {body ? (
          <Text
            style={[styles.body, { fontSize: font.fontSize, lineHeight: font.lineHeight }]}
            testID="entry-card-body"
          >
            {body}
          </Text>
        ) : null}
        {withNotes ? (
          <View style={styles.notes}>
            {notes.length > 0 ? (
              <>
                <View style={styles.notesHead}>
                  <Icon name="chatbubble-outline" size={11} color={CARD_COLORS.inkMuted} />
                  <Text style={styles.notesLabel}>{notesLabel(notes.length)}</Text>
                </View>
                {notes.map((note, i) => (
                  <View key={note.id} style={[styles.note, i > 0 && styles.noteRule]}>
                    <Text style={[styles.noteText, note.resolved_at ? styles.resolved : null]} numberOfLines={3}>
                      {(note.body ?? '').trim()}
                    </Text>
                  </View>
                ))}
              </>
            ) : (
              <Text style={styles.noNotes}>No notes yet.</Text>
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <Image source={APP_ICON} style={styles.footerIcon} resizeMode="contain" fadeDuration={0} />
        <Text style={styles.mark}>DRUVEL</Text>
      </View>
    </View>
  );
}

const RULE = 'rgba(60, 46, 31, 0.20)';

/**
 * These sizes and the photo widths are private to this module, while `computeBodyBoxHeight` is
 * told just whether there is a main photo, whether notes are on and how many. A change to
 * paddings, margins or photo sizes here therefore has to be matched there, or the chosen font no
 * longer fits its box.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: CARD_COLORS.background,
    paddingHorizontal: 24,
    paddingTop: 26,
    paddingBottom: 16,
  },
  post: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(60, 46, 31, 0.18)',
    paddingTop: 12,
    paddingBottom: 10,
    overflow: 'hidden',
    boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.22)',
    elevation: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, marginBottom: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: CARD_COLORS.avatarBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  byline: { flex: 1 },
  title: { color: CARD_COLORS.ink, fontSize: 17, fontWeight: '700', lineHeight: 21 },
  date: { color: CARD_COLORS.inkMuted, fontSize: 12, marginTop: 2 },
  photoArea: { alignItems: 'center', marginHorizontal: 16, marginBottom: 28 },
  stage: { alignSelf: 'center' },
  edge: { position: 'absolute', top: 0 },
  polaroid: {
    backgroundColor: CARD_COLORS.polaroidBorder,
    paddingTop: 8,
    paddingHorizontal: 8,
    paddingBottom: 22,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#c9beac',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.18)',
  },
  photo: { width: '100%', aspectRatio: 4 / 3 },
  body: { color: CARD_COLORS.inkBody, marginHorizontal: 16, marginBottom: 12 },
  notes: {
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: RULE,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  notesHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  notesLabel: { color: CARD_COLORS.inkMuted, fontSize: 10, fontWeight: '700', letterSpacing: 1.5 },
  note: { paddingVertical: 8 },
  noteRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: RULE },
  noteText: { color: CARD_COLORS.inkBody, fontStyle: 'italic', fontSize: 12, lineHeight: 17 },
  resolved: { color: CARD_COLORS.inkMuted, textDecorationLine: 'line-through' },
  noNotes: { color: CARD_COLORS.inkMuted, fontStyle: 'italic', fontSize: 12, marginBottom: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 8 },
  footerIcon: { width: 26, height: 26, borderRadius: 6 },
  mark: { color: CARD_COLORS.ink, fontSize: 13, fontWeight: '700', letterSpacing: 4 },
});
