/*
 * Builds one fixed article input for whichever template the caller names. Its four sections cover
 * a full entry with photos and comments, a shorter entry without a time, a hidden section, and a
 * section whose entry is gone. Photos are named by address in the sections and the cover, while
 * their encoded data comes from the caller's map.
 */
import type { RenderHtmlInput } from '../services/exports/articleHtml';
import type { TemplateKey } from '../services/exports/articles';

// An article for looking at the pages in a browser: every block a template
// can show, hostile text in every field, and a remote image that must stay a link.

export const SAMPLE_PHOTO_URIS = [
  'file:///data/attachments/default/photos/p_lake.jpg',
  'file:///data/attachments/default/photos/p_path.jpg',
  'file:///data/attachments/default/photos/p_reeds.jpg',
  'file:///data/attachments/default/photos/p_hidden.jpg',
] as const;

/**
 * A null time stands for an entry with a date but no time of day, as in the second and third
 * sections.
 */
const entry = (title: string, content: string, date: string, time: string | null) => ({ title, content, date, time });

/**
 * Each call returns a new object, so changing one sample's sections leaves the next untouched; the
 * photo map is the caller's own, passed on without checking that it covers the sample addresses.
 */
export function articleSample(template: TemplateKey, photosBase64: ReadonlyMap<string, string>): RenderHtmlInput {
  // Taken by position, so the order of the address list matters: the first is also the cover, the
  // second appears in two sections, and the fourth belongs only to the hidden section, which makes
  // it easy to spot if it turns up on a page.
  const [lake, path, reeds, hidden] = SAMPLE_PHOTO_URIS;
  return {
    thread: { name: 'Summer <walks>', created_at: '2024-06-01 08:00:00' },
    article: {
      title: 'Walks by the lake & "other" places',
      subtitle: 'June, mostly <em>',
      intro:
        'A month of **early** walks.\nSee https://example.com/walks and [this](javascript:alert(1)).\n\n' +
        '![a remote cat](https://example.com/cat.png)\n\n> Quiet water, loud birds.',
      cover_photo_uri: lake,
      template,
    },
    threadComments: [
      { body: 'What a month <script>alert(1)</script>', created_at: '2024-06-30 18:00:00', resolved_at: null },
    ],
    sections: [
      {
        hidden: false,
        bead: { shape: 'oval', pattern: 'striped', mood: 'ocean', glyph: '🌊' },
        position: 0,
        titleOverride: '',
        leadOverride: 'A *bright* start',
        photos: [lake, path, reeds],
        entry: entry(
          'Lake morning',
          'We walked **early**.\n\n- coffee\n- `thermos`\n\n<img src=x onerror=alert(1)>',
          '2024-06-02',
          '07:05',
        ),
        comments: [
          { body: 'So calm & clear', created_at: '2024-06-02 08:00:00', resolved_at: null },
          { body: 'Second look\nstill "cold"', created_at: '2024-06-02 09:00:00', resolved_at: '2024-06-03 10:00:00' },
        ],
      },
      {
        hidden: false,
        bead: { shape: 'flower', pattern: 'dotted', mood: 'plum', glyph: '✿' },
        position: 1,
        titleOverride: '',
        leadOverride: '',
        photos: [path],
        entry: entry('Private note', 'Only for me.', '2024-06-03', null),
        comments: [],
      },
      {
        hidden: true,
        bead: { shape: 'square', pattern: 'solid', mood: 'sun', glyph: '' },
        position: 2,
        titleOverride: '',
        leadOverride: '',
        photos: [hidden],
        entry: entry('Hidden one', 'Not shown', '2024-06-04', null),
        comments: [],
      },
      {
        hidden: false,
        bead: { shape: 'dot', pattern: 'solid', mood: 'rose', glyph: '' },
        position: 3,
        titleOverride: 'Gone but kept',
        leadOverride: '',
        photos: [],
        entry: null,
        comments: [],
      },
    ],
    photosBase64,
  };
}
