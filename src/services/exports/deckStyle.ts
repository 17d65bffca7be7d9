// The slide deck's own style sheet, embedded in its page: it must look right
// offline, with nothing but the deck's "assets/" folder beside it.

import { isSvgColor } from '../lib/xmlText';
import { moodColors } from '../beads/grammar';

/**
 * Headings, the subtitle and the notes use this stack through --serif. It names only fonts that
 * may already be installed, tried from left to right, and ends in the generic serif family, so
 * text still shows in a serif face where none of them exists. Names with spaces keep their double
 * quotes, which is why the constant is written in backticks.
 */
const SERIF = `"Iowan Old Style","Palatino Linotype",Palatino,"Book Antiqua",Georgia,"Times New Roman",serif`;
/**
 * The body text uses this through --sans, and elements without their own family inherit it.
 * system-ui comes first so the deck takes the look of the device it is opened on; the later names
 * serve browsers that do not know that keyword.
 */
const SANS = `system-ui,-apple-system,"Segoe UI",Roboto,sans-serif`;
/**
 * Used through --mono for code in the prose. As with the other two stacks, nothing is downloaded,
 * so the deck reads the same way without a network.
 */
const MONO = `ui-monospace,"SF Mono",Menlo,monospace`;

const SHEET = `
:root{--bg:#f5ead5;--surface:#ebe0c9;--text:#2b1d14;--muted:#6b513c;--faint:#a89378;--border:#d6c5a7;--accent:@ACCENT@;--gold:#c9a14e;--serif:${SERIF};--sans:${SANS};--mono:${MONO}}
:root[data-theme="dark"]{--bg:#1c1310;--surface:#2a1f1a;--text:#ebe0c9;--muted:#a89378;--faint:#6b513c;--border:#3d2e25}
*,*::before,*::after{box-sizing:border-box;margin:0;padding:0}
[hidden]{display:none!important}
html,body{width:100%;height:100%;overflow:hidden}
body{background:var(--bg);color:var(--text);font-family:var(--sans);-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}
main{display:block;width:100%;height:100%}
.slide{display:none}
.slide.active{display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;width:100%;height:100%;padding:6vh 8vw 14vh;animation:deck-rise .45s ease both}
@keyframes deck-rise{from{opacity:0;transform:translateY(8px)}to{opacity:1;transform:none}}
.title .wrap,.divider .wrap{max-width:60ch}
.title h1{font-family:var(--serif);font-weight:600;font-size:clamp(2.2rem,6vw,4.4rem);line-height:1.1;letter-spacing:-.01em}
.subtitle{font-family:var(--serif);font-style:italic;color:var(--muted);font-size:clamp(1.1rem,2.4vw,1.6rem);margin-top:1.2rem}
.chain{display:block;margin:3rem auto 0;max-width:min(820px,90vw);width:auto;height:auto;filter:drop-shadow(0 1px 0 var(--border))}
.anchor{color:var(--faint);font-size:.85rem;text-transform:uppercase;letter-spacing:.18em;margin-top:1.6rem}
.divider{background:var(--surface)}
.chapter-kicker{display:block;color:var(--accent);font-size:.8rem;text-transform:uppercase;letter-spacing:.32em;margin-bottom:1.4rem}
.divider h2{font-family:var(--serif);font-weight:600;font-size:clamp(2rem,5.5vw,3.8rem);line-height:1.15}
.slide.content{align-items:stretch;text-align:left}
.slide.content>*{width:100%;max-width:980px;margin-left:auto;margin-right:auto}
.slide.content>.body{max-width:62ch}
.content h2{font-family:var(--serif);font-weight:600;font-size:clamp(1.7rem,3.6vw,2.7rem);line-height:1.2}
.content .date{color:var(--faint);font-size:.82rem;text-transform:uppercase;letter-spacing:.14em;margin-top:.5rem}
.prose{margin-top:1.5rem;font-size:1.12rem;line-height:1.75}
.prose>*+*{margin-top:1rem}
.prose ul,.prose ol{padding-left:1.4em}
.prose li+li{margin-top:.35rem}
.prose blockquote{border-left:3px solid var(--accent);padding-left:1rem;color:var(--muted);font-style:italic}
.prose code{font-family:var(--mono);background:var(--surface);font-size:.92em;padding:.1em .35em;border-radius:4px}
.prose pre{background:var(--surface);padding:1rem;border-radius:8px;overflow:auto}
.prose pre code{background:none;padding:0}
.prose a{color:var(--accent);text-decoration:underline;text-underline-offset:3px}
.prose hr{border:0;border-top:1px solid var(--border);margin:1.6rem 0}
.slide.content>.media{margin-top:2rem;max-width:62ch}
.photo-primary{display:block;width:100%;height:auto;border-radius:10px;border:1px solid var(--border)}
.photo-strip{display:flex;flex-wrap:wrap;gap:.6rem;margin-top:.6rem}
.photo-strip img{height:96px;width:auto;border-radius:6px;border:1px solid var(--border)}
@media (min-width:900px){
.slide.content.has-media.active{flex-direction:row;align-items:center;gap:4vw}
.slide.content.has-media.right.active{flex-direction:row-reverse}
.slide.content.has-media>.body{flex:0 1 50%;max-width:50%;margin:0}
.slide.content.has-media>.media{flex:0 1 46%;max-width:46%;margin:0}
}
.pip{color:var(--accent);font-size:.6em;vertical-align:super;margin-left:.4rem}
.pip2{text-shadow:0 0 6px var(--accent)}
.private-note{color:var(--faint);font-style:italic}
.spine{position:fixed;left:0;right:0;bottom:0;height:9vh;min-height:56px;background:var(--surface);border-top:1px solid var(--border);padding:0 1.2rem;display:flex;align-items:center;gap:.5rem;overflow-x:auto;overflow-y:hidden;scrollbar-width:thin}
.spine-bead{flex:0 0 auto;width:30px;height:30px;border:0;border-radius:50%;background:none;cursor:pointer;opacity:.4;transition:opacity .2s,transform .2s;display:flex;align-items:center;justify-content:center}
.spine-bead svg{display:block;width:30px;height:30px}
.spine-bead:hover{opacity:.8;transform:translateY(-2px)}
.spine-bead.section{box-shadow:0 0 0 2px var(--gold)}
.spine-bead.current{opacity:1;transform:translateY(-3px) scale(1.3);box-shadow:0 0 0 2px var(--accent)}
.hud{position:fixed;top:1rem;right:1.1rem;display:flex;align-items:center;gap:.4rem;color:var(--muted);font-size:.78rem;font-variant-numeric:tabular-nums}
.hud button{font:inherit;color:var(--muted);border:0;background:none;padding:.3rem .5rem;border-radius:6px;line-height:1;cursor:pointer}
.hud button:hover{background:var(--surface);color:var(--text)}
.counter{margin-right:.3rem;letter-spacing:.05em}
.notes-drawer{display:none;position:fixed;left:0;right:0;bottom:9vh;max-height:42vh;overflow-y:auto;background:var(--surface);border-top:2px solid var(--accent);padding:1.2rem 8vw}
body.notes-on .notes-drawer{display:block}
.notes-title{max-width:62ch;margin:0 auto .8rem;color:var(--accent);font-size:.72rem;text-transform:uppercase;letter-spacing:.22em}
.notes-drawer .note{max-width:62ch;margin:0 auto;border-left:2px solid var(--border);padding-left:1rem}
.notes-drawer .note+.note{margin-top:1rem}
.note time{display:block;color:var(--faint);font-size:.72rem;text-transform:uppercase;letter-spacing:.12em;margin-bottom:.25rem}
.note p{font-family:var(--serif);font-style:italic;color:var(--muted);line-height:1.6;white-space:pre-wrap}
.note.resolved p{text-decoration:line-through;opacity:.55}
.notes-drawer .empty{text-align:center;font-family:var(--serif);color:var(--faint);font-style:italic}
body.no-js{overflow:auto}
body.no-js main{height:auto}
body.no-js .slide{display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100vh;padding:6vh 8vw 14vh}
@media print{
.spine,.hud,.notes-drawer{display:none!important}
html,body{height:auto;overflow:visible}
main{height:auto}
.slide,.slide.active{display:flex!important;flex-direction:column;justify-content:center;height:auto;min-height:90vh;animation:none;break-after:page;page-break-after:always}
}
`;

/** The deck's style sheet with its accent colour; anything that is not a colour gives the accent of "slate". */
export function deckCss(accent: string): string {
  // The value is placed in the style sheet as it is, without escaping, so it must pass as a colour
  // first; other text could end the declaration and break the rules after it. For the fixture
  // thread the accent "#4f88a8" passes and the page contains --accent:#4f88a8. A rejected value
  // gives the same colour that dominantAccent returns for a thread without moods, so the deck
  // still has a usable accent.
  const colour = isSvgColor(accent) ? accent : moodColors('slate').color;
  // With a string pattern, replace changes only the first match. That is enough because the marker
  // stands once, in the first :root rule, and other rules read var(--accent); a second marker
  // would stay in the page as invalid CSS. SHEET itself is not changed, so a later call can set
  // another accent. The trim drops the line breaks that the template literal has at both ends.
  return SHEET.replace('@ACCENT@', colour).trim();
}
