// The style sheets of the article page: shared base rules, then each
// template's own, which win where they meet. Faces are named, not embedded;
// a viewer without them falls back along each list.

const SERIF = '"Iowan Old Style", Charter, Georgia, "Times New Roman", serif';
const SANS = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';
/**
 * Used by the journal template for the article title only; its other text stays in the serif list.
 */
const HAND_JOURNAL = 'Caveat, "Brush Script MT", "Bradley Hand", cursive';
/**
 * Used across the postcard template for title, subtitle, captions, dates and sticky notes, so a
 * change of face here affects the fit of all of them.
 */
const HAND_POSTCARD = 'Caveat, "Bradley Hand", "Marker Felt", cursive';

/**
 * Comes before the template's rules, which override it at equal specificity. Several rules are
 * halves that a template completes: .wrap centres only once a max-width is set, and blockquote and
 * hr name no border colour, so they take the text colour unless the template gives one. With
 * border-box sizing, a .wrap max-width includes its padding. `pre code` resets the size to 1em
 * because em sizes multiply: without it, code in a pre block would shrink to 0.92 × 0.92, about
 * 0.85. Both break-inside spellings are given to cover older print engines.
 */
const BASE = `*, *::before, *::after { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; }
.wrap { margin: 0 auto; }
img { display: block; max-width: 100%; height: auto; margin: 1.5em auto; border-radius: 4px; }
img, figure, section, .cover, .polaroid, .post, .post-photos, .filmstrip, .mini-polaroid { break-inside: avoid; page-break-inside: avoid; }
blockquote { margin: 1.2em 0; padding: 0.2em 0 0.2em 1em; border-left: 3px solid; }
hr { border: 0; border-top: 1px solid; margin: 2.5em 0; }
.chain-banner { width: 100%; overflow: hidden; }
.chain-banner svg { display: block; width: 100%; height: auto; max-height: 60px; }
.cover { width: 100%; max-height: 360px; object-fit: cover; }
.section-date { font-size: 0.85em; opacity: 0.6; font-style: italic; margin-top: -0.4em; }
.lead { font-style: italic; opacity: 0.85; }
code, pre { font-family: ${MONO}; font-size: 0.92em; }
pre { background: rgba(0, 0, 0, 0.04); padding: 12px; border-radius: 6px; overflow: auto; }
code { background: rgba(0, 0, 0, 0.05); padding: 0.1em 0.3em; border-radius: 3px; }
pre code { background: none; padding: 0; font-size: 1em; }
a { color: inherit; }`;

/**
 * Also the fallback sheet, so it must suit a page of any unknown template. The text column is 720
 * − 2 × 32 = 656px wide, and the em sizes build on 18px: the title comes to 2.6 × 18 = 46.8px.
 */
const EDITORIAL = `body { background: #fdfcf8; color: #222; font-family: ${SERIF}; font-size: 18px; line-height: 1.7; }
.wrap { max-width: 720px; padding: 48px 32px 80px; }
.article-title { font-weight: 700; font-size: 2.6em; letter-spacing: -0.01em; line-height: 1.15; margin: 0.4em 0 0.2em; }
.subtitle { font-style: italic; font-size: 1.2em; color: #555; margin: 0 0 1.5em; }
h2 { font-weight: 700; font-size: 1.6em; line-height: 1.25; margin: 2.5em 0 0.5em; }
blockquote { border-left-color: #888; color: #333; font-style: italic; }
hr { border-top-color: #ddd; }`;

/**
 * Headings name no face and inherit the serif list from body. The translucent quote background and
 * rule colour mix with the page colour, so changing the body background shifts them too.
 */
const JOURNAL = `body { background: #f5ead5; color: #3a2a05; font-family: ${SERIF}; font-size: 17px; line-height: 1.65; }
.wrap { max-width: 680px; padding: 32px 24px 80px; }
.article-title { font-family: ${HAND_JOURNAL}; font-weight: 700; font-size: 3em; line-height: 1.1; color: #2a1d04; margin: 0.3em 0 0.1em; }
.subtitle { font-style: italic; font-size: 1.15em; color: #6a4f1a; margin: 0 0 1.5em; }
h2 { font-size: 1.5em; line-height: 1.3; color: #2a1d04; border-bottom: 1px dashed #8a6d2f; padding-bottom: 0.2em; margin: 2.2em 0 0.6em; }
blockquote { border-left-color: #b89248; background: rgba(184, 146, 72, 0.1); }
hr { border-top-color: rgba(106, 79, 26, 0.18); }`;

/**
 * The narrowest text column of the three plain article sheets: 600 − 2 × 20 = 560px.
 */
const MINIMAL = `body { background: #ffffff; color: #1a1a1a; font-family: ${SANS}; font-size: 16px; line-height: 1.55; }
.wrap { max-width: 600px; padding: 40px 20px 80px; }
.article-title { font-weight: 600; font-size: 2em; letter-spacing: -0.02em; line-height: 1.2; margin: 0.3em 0 0.2em; }
.subtitle { font-size: 1.05em; color: #555; margin: 0 0 1.5em; }
h2 { font-weight: 600; font-size: 1.25em; margin: 2em 0 0.5em; }
blockquote { border-left-color: #888; color: #444; }
hr { border-top-color: #e5e5e5; }`;

/**
 * Lays sections out as cards in a feed. The img reset cancels the base margin and rounded corners,
 * so photos meet the card edge, and .post's overflow: hidden clips them to its 14px corners. The
 * 1px gap in .post-photos lets its background show as a hairline between pictures. min-width: 0
 * lets the byline and bubble shrink below their content's width inside the flex row. A reply's
 * edge takes --bead-accent where it is set, else #b89248. Resolving strikes the reply's body but
 * not its time, and pre-wrap keeps line breaks and repeated spaces.
 */
const STORYBOARD = `body { background: #efe7d6; color: #2a1f10; font-family: ${SANS}; font-size: 16px; line-height: 1.55; }
.wrap { max-width: 560px; padding: 24px 16px 64px; }
.article-title { font-weight: 700; font-size: 1.9em; line-height: 1.2; color: #2a1d04; margin: 0.4em 0 0.1em; }
.subtitle { font-size: 1em; color: #6a4f1a; margin: 0 0 1em; }
img { margin: 0; border-radius: 0; }
hr { display: none; }
.post { background: #fdfcf8; border-radius: 14px; box-shadow: 0 1px 3px rgba(42, 31, 16, 0.1); margin: 16px 0; overflow: hidden; }
.post.pinned { background: #fff7e3; border: 1px solid rgba(184, 146, 72, 0.5); }
.post-head { display: flex; align-items: center; gap: 10px; padding: 14px 14px 8px; }
.avatar { flex: none; width: 38px; height: 38px; border-radius: 50%; background: #d8c6a5; display: flex; align-items: center; justify-content: center; }
.avatar svg { width: 28px; height: 28px; }
.post-byline { flex: 1; min-width: 0; }
.post-author { font-weight: 600; font-size: 0.95em; color: #2a1d04; }
.post-meta { font-size: 0.78em; color: #8a7a5a; }
.pin-badge { font-size: 0.7em; font-weight: 700; text-transform: uppercase; letter-spacing: 0.08em; color: #b89248; background: rgba(184, 146, 72, 0.15); padding: 3px 9px; border-radius: 999px; }
.post-title { font-weight: 700; font-size: 1.15em; color: #2a1d04; padding: 0 14px 6px; }
.post-body { font-size: 0.95em; margin: 0 14px 12px; }
.post-body p { margin: 0 0 0.7em; }
.post-body p:last-child { margin-bottom: 0; }
.post-photos { display: flex; flex-direction: column; gap: 1px; background: #d8c6a5; margin: 4px 0 12px; }
.post-photos img { width: 100%; max-height: 480px; object-fit: cover; }
.replies { border-top: 1px solid rgba(42, 31, 16, 0.08); padding: 10px 14px 14px; }
.replies-label { font-size: 0.72em; text-transform: uppercase; letter-spacing: 0.08em; color: #8a7a5a; }
.reply { display: flex; align-items: flex-start; gap: 8px; margin-top: 8px; }
.reply-avatar { flex: none; width: 22px; height: 22px; border-radius: 50%; background: #d8c6a5; }
.reply-bubble { flex: 1; min-width: 0; background: #f5ead5; border-radius: 12px; font-size: 0.9em; padding: 8px 12px; border-left: 3px solid var(--bead-accent, #b89248); }
.reply-body { white-space: pre-wrap; }
.reply.resolved .reply-body { text-decoration: line-through; opacity: 0.55; }
.reply-time { font-size: 0.75em; color: #8a7a5a; margin-top: 2px; }`;

const PAPER_SHADOW = '0 6px 18px rgba(42, 29, 4, 0.18)';

/**
 * The tape on a photo is placed against .polaroid, the nearest positioned ancestor. Giving
 * .polaroid-photo a position would make its overflow: hidden cut the tape off. Tape offsets are
 * half its size: −9px of 18 and −44px of 88 centre it on the card's top edge. nth-of-type counts
 * siblings of the same tag, not the same class, so other elements between cards can change the
 * tilts. The 3n rules must stay after odd and even: the third mini picture tilts −1deg, not −2deg.
 * Sticky notes 1 and 4 are green, 3 and 6 orange, 2 and 5 keep the yellow.
 */
const POSTCARD = `body { background: radial-gradient(circle at 0% 0%, rgba(232, 185, 79, 0.22), transparent 45%), radial-gradient(circle at 100% 100%, rgba(106, 79, 26, 0.16), transparent 50%), #f3ead2; min-height: 100vh; color: #2a1f10; font-family: ${SANS}; font-size: 16px; line-height: 1.6; }
.wrap { max-width: 700px; padding: 40px 20px 80px; overflow-x: hidden; }
.article-title { font-family: ${HAND_POSTCARD}; font-weight: 700; font-size: 3em; line-height: 1.1; color: #2a1d04; text-align: center; transform: rotate(-1deg); margin: 0.2em 0 0.1em; }
.subtitle { font-family: ${HAND_POSTCARD}; font-size: 1.5em; color: #6a4f1a; text-align: center; transform: rotate(0.5deg); margin: 0 0 1em; }
img { margin: 0; border-radius: 0; }
hr { display: none; }
.thread-intro { background: #fffdf6; max-width: 480px; margin: 24px auto 32px; padding: 18px 20px; box-shadow: 0 4px 14px rgba(42, 29, 4, 0.12); border: 1px solid rgba(184, 146, 72, 0.35); transform: rotate(-0.6deg); }
.thread-intro p { margin: 0 0 0.6em; }
.thread-intro p:last-child { margin-bottom: 0; }
.polaroid { position: relative; background: #fffdf6; max-width: 460px; margin: 36px auto; padding: 14px 14px 56px; box-shadow: ${PAPER_SHADOW}; }
.polaroid:nth-of-type(odd) { transform: rotate(-1.4deg); }
.polaroid:nth-of-type(even) { transform: rotate(1.2deg); }
.polaroid-photo::before { content: ""; position: absolute; z-index: 2; top: -9px; left: 50%; width: 88px; height: 18px; margin-left: -44px; background: rgba(232, 185, 79, 0.55); border-left: 2px dashed rgba(255, 253, 246, 0.8); border-right: 2px dashed rgba(255, 253, 246, 0.8); transform: rotate(-3deg); }
.polaroid-photo { width: 100%; aspect-ratio: 4 / 3; overflow: hidden; background: #2a1d04; }
.polaroid-photo img { width: 100%; height: 100%; object-fit: cover; }
.polaroid-photo.no-photo { background: #efe1bd; display: flex; align-items: center; justify-content: center; }
.polaroid-photo.no-photo svg { width: 64px; height: 64px; opacity: 0.85; }
.polaroid-caption { font-family: ${HAND_POSTCARD}; font-size: 1.5em; line-height: 1.2; color: #2a1d04; margin-top: 12px; }
.polaroid-date { font-family: ${HAND_POSTCARD}; font-size: 1.05em; color: #8a6d2f; }
.polaroid-body { font-size: 0.95em; color: #3a2a05; margin-top: 6px; }
.polaroid-body p { margin: 0 0 0.5em; }
.polaroid-body p:last-child { margin-bottom: 0; }
.stack::before, .stack-deep::after { content: ""; position: absolute; z-index: -1; inset: 0; background: #fffdf6; box-shadow: 0 4px 12px rgba(42, 29, 4, 0.14); }
.stack::before { transform: translate(-6px, 5px) rotate(-3deg); }
.stack-deep::after { transform: translate(7px, 8px) rotate(4deg); }
.filmstrip { position: relative; z-index: 1; display: flex; flex-wrap: wrap; justify-content: center; gap: 12px; max-width: 460px; margin: -24px auto 28px; }
.mini-polaroid { width: 96px; background: #fffdf6; padding: 6px 6px 18px; box-shadow: 0 3px 8px rgba(42, 29, 4, 0.18); }
.mini-polaroid img { width: 100%; aspect-ratio: 1 / 1; object-fit: cover; }
.mini-polaroid:nth-child(odd) { transform: rotate(-2deg); }
.mini-polaroid:nth-child(even) { transform: rotate(2.5deg); }
.mini-polaroid:nth-child(3n) { transform: rotate(-1deg); }
.sticky-notes { position: relative; z-index: 1; display: flex; flex-direction: column; gap: 10px; max-width: 460px; margin: -16px auto 28px; }
.sticky { position: relative; font-family: ${HAND_POSTCARD}; font-size: 1.2em; line-height: 1.3; background: #ffeaa6; padding: 16px 14px 10px; box-shadow: 0 3px 8px rgba(42, 29, 4, 0.15); }
.sticky::before { content: ""; position: absolute; top: -7px; left: 50%; width: 48px; height: 14px; margin-left: -24px; background: rgba(232, 185, 79, 0.55); transform: rotate(-2deg); }
.sticky:nth-child(odd) { transform: translateX(8px) rotate(-0.8deg); }
.sticky:nth-child(even) { transform: translateX(-8px) rotate(1deg); }
.sticky:nth-child(3n+1) { background: #d8edd0; }
.sticky:nth-child(3n) { background: #ffd6b3; }
.sticky-body { white-space: pre-line; }
.sticky.resolved .sticky-body { text-decoration: line-through; opacity: 0.6; }
.sticky-time { display: block; font-family: ${SANS}; font-size: 0.7em; color: #6a4f1a; margin-top: 4px; }`;

/**
 * Editorial has no entry because cssForTemplate reaches it as the fallback. A new template needs
 * an entry here, or its pages get the editorial look without any error.
 */
const OWN_RULES: Readonly<Record<string, string>> = {
  journal: JOURNAL,
  minimal: MINIMAL,
  storyboard: STORYBOARD,
  postcard: POSTCARD,
};

/** The page's style sheet for a template; editorial's for any other key. */
export function cssForTemplate(template: string | null | undefined): string {
  // The own-property check matters because a plain object also inherits names: a template called
  // "constructor" would otherwise yield a function instead of a style sheet. The typeof test turns
  // null and undefined away first.
  const own =
    typeof template === 'string' && Object.prototype.hasOwnProperty.call(OWN_RULES, template)
      ? OWN_RULES[template]
      : undefined;
  // The order carries the override: at equal specificity the later rule wins, so "storyboard" can
  // set img margins to 0 over the base 1.5em. For "editorial" or an unknown key `own` is
  // undefined, and EDITORIAL is appended.
  return `${BASE}\n${own ?? EDITORIAL}`;
}
