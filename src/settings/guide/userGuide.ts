// The manual: every screen, gesture and setting, in the order a new user meets them.
// One paragraph or list item per line: the viewer searches and shows snippets line by line.

export const USER_GUIDE = `# 🧭 Druvel — User guide

This is the manual of Druvel, a private journal in which every entry can carry a bead and beads are strung on threads. It walks through the screens, gestures and settings in the order in which you meet them: read it from the top the first time, or open just the section you need from the list below.

> 🔎 Tip: the magnifier at the top of this screen searches every heading and paragraph of the guide and lists the sections that match, with the line where your word appears. Once you have scrolled down, the **Contents** pill at the bottom right brings you back to this list, and **Expand all** above the first section opens every section at once.

## 📋 Contents

1. [🌱 First launch and your PIN](#-first-launch-and-your-pin)
2. [🧪 An empty journal and the tutorial](#-an-empty-journal-and-the-tutorial)
3. [🏠 A tour of the home screen](#-a-tour-of-the-home-screen)
4. [🧭 Moving between list, calendar and threads](#-moving-between-list-calendar-and-threads)
5. [✍️ Writing an entry](#-writing-an-entry)
6. [👆 Working with entries from the list](#-working-with-entries-from-the-list)
7. [🔍 Search, saved beads and filters](#-search-saved-beads-and-filters)
8. [⚡ Quick capture](#-quick-capture)
9. [📷 Photos](#-photos)
10. [🎙️ Voice notes](#-voice-notes)
11. [🔮 Beads](#-beads)
12. [🧵 Threads](#-threads)
13. [📅 Automatic day, week and month threads](#-automatic-day-week-and-month-threads)
14. [🗂️ Collections](#-collections)
15. [🔗 Mentions](#-mentions)
16. [💬 Comments](#-comments)
17. [⏰ Reminders on comments](#-reminders-on-comments)
18. [🔔 Scheduled reminders](#-scheduled-reminders)
19. [🎲 Returning to old entries](#-returning-to-old-entries)
20. [🎨 Theme and palettes](#-theme-and-palettes)
21. [🗄️ Vaults](#-vaults)
22. [💾 Backup and restore](#-backup-and-restore)
23. [📤 Exports](#-exports)
24. [📥 Importing notes](#-importing-notes)
25. [🧹 Cleaning up](#-cleaning-up)
26. [🔒 Privacy](#-privacy)

---

## 🌱 First launch and your PIN

The first time you open Druvel, six short slides introduce its picture of a journal before anything else: **Welcome to** Druvel, **Take a note**, **Shape its bead**, **A few times a day**, **Your day threads itself** and **Or string your own**. Each slide after the first carries a small step counter at the top, and the little chains on them move by themselves, so the idea of beads strung on a day shows before you have written a word.

- Swipe sideways to move from slide to slide, or tap one of the dots at the bottom to jump to it.
- **Skip** at the top right jumps straight to the last slide; on the last slide it ends the intro.
- **Begin** on the last slide ends the intro and goes on to your PIN.

The slides are shown only once. You can watch them again at any time from **Settings → Pro Tips → Watch the intro again**; in the replay, **Begin** and **Skip** on the last slide bring you back to the Pro Tips screen, and your PIN is not asked again.

After the slides the lock screen asks you to **Create a 4-digit PIN to secure this vault**. Type four digits on the app's own round keypad, then type them a second time when it says **Confirm your PIN**. If the two do not match, the dots shake, the screen says *PINs do not match* and you start again from the first entry. Once both agree, the journal opens.

From then on, every time the app starts, or locks itself again, the lock screen says **Enter your PIN to unlock**. Type your four digits and the journal opens as soon as the fourth one is in; the key with the arrow deletes the last digit. A wrong PIN shakes the dots, says *Incorrect PIN* and clears them, and you can simply try again: there is no limit on attempts and no waiting time.

> 🔑 Each vault has its own PIN, and there is no way to recover a forgotten one: your data stays safe in the vault, but a fresh PIN can only be set on a new vault. Keep regular backups (see [💾 Backup and restore](#-backup-and-restore)) and read about keeping separate journals in [🗄️ Vaults](#-vaults).

When you keep more than one vault, the lock screen also shows a row of vault chips above the instruction, the open one filled. Tap another chip to open that vault instead: the screen then asks for that vault's PIN, or to create one if the vault has none yet.

## 🧪 An empty journal and the tutorial

A new journal starts empty. Nothing is planted for you, and the list simply says **No journal entries yet**, with the hint *Tap the + button to create your first entry* below it.

Under that message, **New here?** offers two links: **User guide** (this document) and **Possibilities**, a long catalogue of ways to use the app. They show only while the journal is empty and unfiltered; once you have entries they make way for the list, but both guides stay one tap away under **Settings → Pro Tips → Guides**.

If you would rather learn by doing, open **Settings → Pro Tips** and, under **Interactive tutorial**, tap **Add to my journal**. Six numbered sample notes appear at the top of your journal, dated from today back over the last five days, each wearing a round bead with a keycap digit from 0 to 5, all strung on one closed thread called *Your first thread*. An alert says *Tutorial added*; **Go to journal** takes you to the list, **Stay here** keeps you on Pro Tips.

- Note 0, *Start here · a 90-second tour*, welcomes you and explains beads and threads.
- Notes 1/5 to 5/5 each teach one move by letting you try it:
  - *Tap the bead*: the bead composer and its shapes, patterns, moods and glyphs;
  - *Open the thread*: the thread the notes are strung on, and the day threads the app keeps;
  - *Swipe right to comment*: comments in the margin of a note;
  - *Long-press a bead in the list*: finding every bead that looks alike;
  - *Close the thread, make it yours*: the clasp of a closed thread, exporting, and removing the tour.
- Note 4 already carries a comment, so you can see how one looks on a row.
- The sample notes are ordinary entries: edit them, comment on them, thread them, export them or delete them like anything you write.

Back on **Pro Tips**, the same card then says that the sample thread is in your journal and offers two buttons instead of one:

- **Reload** asks first, then puts the original tour back at the top of the journal, dated from today again; any edits you made to the sample notes are discarded.
- **Remove** asks first, then deletes the sample notes and their thread in one go, with their comments and any reminders you set on them.
- Entries you made from the tour are yours and stay: a comment you grew into an entry, notes you fused, or your own entries strung on the tutorial thread (their beads on that thread go with it).

> 💡 The tour never comes back by itself: not on a restart and not in a new vault. It is only planted when you ask for it, and only once: adding it while a part of it is still there does nothing.

## 🏠 A tour of the home screen

After unlocking you land on the home screen. It has three views, chosen from the bottom bar, and one header that always names the view you are in, with the view's sign in a round disc on its left:

- **Beads** shows your entries as a list under the title **Druvel**; the line under it counts the entries shown, for example *12 Beads of life*, *1 Bead of life*, or just *Beads of life* when there are none.
- **Calendar** shows a month grid under the title **Kalmeno**, with the line *Book of days*.
- **Threads** lists your threads under the title **Orrisend**; the line under it counts them the same way, for example *4 Threads of life*.

The count is live: in the list it follows the search and the filters, so it always tells how many entries you are looking at, and in the thread list it follows the kind, the collection and the search you chose.

On the right of the header sit up to three round buttons:

- the **die**, shown in the list view only while Wander is on and an old enough entry exists (see the section on returning to old entries, further down);
- the **bell**, for reminders that have come due: it turns solid and carries a red badge with their number (up to *9+*) once something has fired, and a tap opens or closes its popover;
- **More actions** (the three dots), a menu with:
  - **Select entries**, in the list view only, to tick several entries and act on them together;
  - **Import notes…**, to bring in notes from a folder or an address;
  - **Lock app**, to lock the journal at once and return to the lock screen;
  - **Settings**, where every option of the app lives.

The bottom bar switches between the three views with a short fade; the current one is drawn in the accent colour. Each view keeps its own place: the calendar remembers the month you were looking at while you visit the list, and the list keeps its search and filters while you look at the calendar.

In the list view a round **+** button floats at the bottom right: tap it to write a new entry, or hold it and drag for a quick photo or voice note. The calendar has its own **+**, which makes a new reminder, and the thread list's **+** starts a new thread.

The list itself is grouped in date bands: **Today**, **Yesterday**, **Earlier this week** (weeks start on Sunday), **Earlier this month**, then one band per earlier month, such as *March 2025*. Before them, a band titled **On this day · prior years** gathers the entries written on today's date in earlier years, so each day opens with a small anniversary. That band shows only while the list is unfiltered: as soon as you search, filter or pin something, the list shows just what matches.

Pull the list down to reload it, for example after you have changed something on another screen and want to be sure it is up to date.

The bell's popover lists the scheduled reminders and the comment reminders whose time has come, each on a coloured row with its title, its message and when it was due; a repeating reminder missed several times says how many, such as *3 due since you last looked*. When nothing has fired it says *No reminders have fired.*

- tap a scheduled reminder for its actions, such as **Write entry** and **Acknowledge** (see the section on scheduled reminders);
- tap a comment reminder to open its entry or thread with the comments showing;
- the small cross on a row dismisses it: a scheduled reminder counts as acknowledged, a comment reminder as seen;
- tap outside the popover to close it.

Banners at the top of the list bring news without opening a screen:

- after three or more quick captures within half an hour, *3 quick captures just landed* offers to gather them (see the section on cleaning up);
- when a backup is due, a quiet strip such as *Last backup 5 weeks ago — keep your memories safe* opens **Backup & Restore**, and its cross hides it for a week;
- after an import, a banner says how many notes have just come in, *Landed as drafts — add a bead or thread when you're ready*; tap it, or its cross, to put it away.

Which view opens first after unlocking is up to you: **Settings → Appearance → Default view** offers **Notes list**, **Calendar** and **Threads**. The choice applies from the next unlock on; the view you switch to during a session is not remembered.

## 🧭 Moving between list, calendar and threads

The three views show the same journal from three sides. Tap **Beads**, **Calendar** or **Threads** in the bottom bar to switch; the header changes with the view, and so does the round **+** button.

In the **list**, each row is one entry card:

- on the left the entry's bead, or a round note sign when it has none, with a small star when it is a weekly or monthly highlight;
- the title, or *Untitled*, and a one-line excerpt of the body; a private entry shows *🔒 Private entry* instead of its title and no excerpt at all;
- a row of small counts when there is something to count: photos, voice notes, the threads the entry is strung on, and comments;
- on the right the date, such as *Mar 5*, with the time of day under it when the entry has one.

The thread and comment counts on a card can be tapped. The thread count unfolds a preview under the card with each user thread the entry is strung on and a small chain of its beads (tap a thread there to open it); the comment count unfolds the newest comments, with **View all … comments** to read every one and **Show less** to fold them again.

The **calendar** shows one month at a time, weeks starting on Sunday. Each day cell tells you at a glance what happened on it:

- the day's bead, taken from its most highlighted entry (the newest of them when several tie), with *+2* and the like when more entries were written that day;
- on a day whose entries carry no bead, the number of entries, over a fill that grows stronger the more you wrote;
- a border around today, and the day numbers of the neighbouring months drawn faint;
- a small bell on days that hold a scheduled reminder;
- a thin ribbon along the bottom of days to which one of your threads is anchored.

Move between months with the two arrows beside the month's name, or swipe the grid sideways; tap the month's name to open the year picker, where years that have a thread anchored to them carry a dot. Threads anchored to the shown month, or to its year, appear as chips above the grid; tap one to open its thread. The reminders panel of the month fills the space below the grid.

- **Tap a day** to open its day screen, titled with the full date, such as *Friday, May 17, 2024*: under **THREADS ANCHORED HERE** the threads anchored to that day with their chains, under **REMINDERS THIS DAY** its one-shot reminders (a done one struck through, with a button to restore it), and then the day's entries as cards, those with a time of day first and in time order. Its round **+** (*New entry on this day*) writes one more entry on that date.
- **Long-press a day** to start a new entry on that date straight away.

The **thread list** shows every thread as a card with its name, a preview of its chain and, once closed, a *Closed ·* mark with the closing date:

- five chips along the top narrow it by kind: **User** (where the list opens), **Days**, **Weeks**, **Months** and **All**;
- the collection selector beside them narrows it to the threads of one or more collections, and its cross clears that choice;
- the search field looks in thread names and descriptions (*Search name or description…*);
- under **User**, the button beside the search sorts **A to Z** or by most recent, and the list is read in bands: letter bands when sorted by name, date bands of the last touch when sorted by recency;
- the speech-bubble button shows or hides the newest comments of each thread on its card.

User threads you have not touched for a while gather at the end of the recent list in a band titled **QUIET · 180d+**; the number of days is yours to set in **Settings → Threads & returns → Quiet threshold**. A thread counts as touched when you bead, comment, rename or collect it, not when you only mention it, and a closed thread is never quiet.

Rows of the thread list answer gestures as entry rows do:

- **tap** a thread to open its screen;
- **swipe right** to open its comments;
- **long-press** to start selecting threads, with that one ticked;
- the **+** button starts a new thread, or, while one collection is chosen, adds a thread to it.

## ✍️ Writing an entry

Tap the **+** button in the list, or long-press a day in the calendar, and the editor opens on a new entry, dated today or that day, with the cursor already in the body.

At the top, the bar holds **Back** on the left, the save status in the middle and, on the right, the **+** that attaches photos and voice notes and, once the entry is stored, its comments chip with their number, **Export entry** and **Delete entry**. Deleting asks *Are you sure you want to delete this entry?* first and then takes you back.

Below it, the title row:

- on the left the bead slot: tap it to open the bead composer (an empty slot with an aperture sign means *Make a bead*), and long-press a bead that is there for the **Bead** menu with **Edit bead**, **Add to thread** and **Remove bead**;
- beside it the **Title** field, a single line.

Under the title a strip of small controls, which wraps over two lines when it needs to:

- the **date**, such as *Mon, Jan 6, 2025*, which opens the date picker; changing it moves the entry to that day in the list, the calendar and its day thread;
- the **time of day**, optional:
  - tap the clock to set one; it then shows beside the date, on a 12-hour clock, such as *Mon, Jan 6, 2025 · 7:30 AM*;
  - the small cross beside it clears it again;
  - on the day thread, entries with a time run in the order of their times;
- **Highlight**, which cycles *Weekly highlight*, *Monthly highlight* and off with each tap;
- **Private**, which masks the title and body in lists and in the editor itself: a masked field shows a lock and opens for editing when you tap it;
- once the entry has a bead and sits on a thread, that thread's name, which opens it; on two or more threads, the number of threads, which opens the **In threads** sheet listing them;
- when an earlier entry wears exactly the same bead, its date, such as *Jan 6, 2025*: this is the **Echo**, which opens that earlier entry in an editor on top of this one;
- **Peek**, which opens a sheet where you read another note without leaving this one:
  - it lists the notes you peeked at recently, then the newest notes, and *Peek at a note…* searches titles, bodies and comments;
  - a tap shows that note read-only, a private one masked, with **Back to results** to return to the list;
  - **Open fully** opens it in an editor of its own on top of this one.

Editors opened on top of each other, through **Echo**, **Peek** or a thread, stack up; from the third one on, a pill at the bottom, such as **Back to list** or **Back to** and the thread's name, saves the entry you are in and takes you back to where the run began in one step.

The body is written in Markdown (*Write your thoughts...*). While you type you see the plain text; when you leave the field it is shown formatted, and a tap on the formatted text brings back the editor.

There is no save button. A second after you stop typing the status shows *Saving…* and then *Saved*, while *Editing…* means a change is waiting. Leaving the editor, locking the app or closing it stores the last change first. A new entry is only stored once it holds something worth keeping: a title, a body, a photo, a voice note, a mention or a bead; if you leave an empty new entry, nothing is written. An entry saved without a title is called *Draft* followed by the moment you opened it, written as digits, such as *Draft 20250106073000*.

> 💡 Tip: the **+** in the editor's top bar gathers everything that is not text: **Take photo**, **Pick from library**, **Voice note**, **Pick audio file** (*Up to 50 MB*) and **Mention a thread**.

The Markdown you can use in the body:

- \`**bold**\`, \`*italic*\` and \`~~struck~~\` text;
- headings with \`#\`, \`##\` and \`###\` at the start of a line;
- bullet lists with \`-\` and numbered lists with \`1.\`;
- quotes with \`>\`, inline code between backticks, and links as \`[text](address)\`;
- a line of \`---\` for a rule.

Links open in your browser or mail app only when they are web or mail addresses; anything else stays inert text. Pictures written in Markdown are never fetched from the web: their description shows in their place. Raw HTML shows as plain text.

## 👆 Working with entries from the list

Most things you do with an entry start from its row in the list:

- **Tap** a row to open the entry in the editor.
- **Swipe right** to uncover **Comment**: the comments drawer of that entry opens over the list.
- **Swipe left** to uncover **Delete**: the app asks *Remove this entry permanently?* before it deletes anything.
- **Long-press** a row to start selecting entries, with that one already ticked.
- **Long-press the bead** of a row to filter the list to every entry that wears the same bead; the list jumps back to the top to show them.
- Tap a row's thread count, then a thread in the preview, to open that thread.

Deleting an entry, from the list or from the editor, takes its beads off the automatic threads (an automatic thread left without beads goes too), removes its comments and cancels their reminders, and removes its photos and voice notes from the entry. On your own threads its bead stays in place, drawn faded, so a chain never loses its shape.

To send one entry elsewhere, open it and tap **Export entry** in the editor's top bar; the formats are described in [📤 Exports](#-exports).

## 🔍 Search, saved beads and filters

The search box at the top of the list, *Search entries…*, finds entries whose title, body or comments contain what you type, in any letter case. It waits a quarter of a second after your last key, so typing stays fluid, and the small cross at its end empties it. Blanks at the start and end of what you type are ignored. A search for a word that appears only in a comment still finds the entry, which is handy when your afterthoughts hold the word you remember.

While you type, saved beads whose names begin with your text appear as small chips under the search box, each with its bead: tap one to pin that saved bead as the filter instead of searching for its name. Saving a bead under a name is explained with the bead composer, further down.

Above the search box, a **pill** shows what the list is narrowed to, followed by the number of entries it holds, such as *Morning run · 14*:

- a **thread**, when you tapped the bead count on one of your threads' screens to read its entries as a list;
- a **saved bead**, when you picked one from the chips, or long-pressed the bead of a row that wears a saved bead;
- a plain **Bead** pill, when you long-pressed the bead of a row whose look is not a saved bead.

Tap the cross on a pill to see the whole journal again. While a pill is set, the search box searches *within* it, and says so in its placeholder: *Search within this thread…* or *Search within this bead…*. Pinning a bead empties the search and takes a thread pin away; pinning a thread takes a bead pin away.

When nothing matches, the list says what it was looking for, for example *No entries found* with *Try a different search term*, *No entries with this bead yet*, or *No entries in* and the thread's name, each with a hint on how to widen the list again.

The **funnel** beside the search box opens the **Filters** sheet: filter by what you encoded into each bead, how it connects and how it was captured. What you set there applies at once, the list behind it follows, and nothing is saved for the next start:

- **Connection**: *Unwoven only* (entries on none of your own threads and mentioning none; automatic threads do not count) and *Mentions a thread* (entries that point at another thread);
- **Capture**: *Has a photo* and *Has a voice note*, the one way to reach recordings, which text search cannot;
- **Shape**, **Mood** and **Pattern**: a row of small beads each; tap any number of them;
- **Glyph**, with the number of glyphs in use: every glyph your beads carry, each with how many beads wear it, and *Search glyphs…* to find one in a long list; before any bead has a glyph, the sheet says how to add one.

Choices within one facet widen the list (this mood *or* that one); different facets narrow it (this mood *and* this shape, and only with a photo). The funnel fills and carries a badge with the number of active facets and lenses. **Clear all** turns every lens and facet off, and takes a pinned bead away, but keeps your search and a pinned thread; **Done** closes the sheet.

> 💡 Tip: once the list holds exactly the entries you want, tap **Select all … → thread** at the bottom of the filter sheet, which names their number, such as *Select all 12 → thread*. Every listed entry is selected, and the selection header's thread button strings them all on a thread, existing or new.

The pair of speech bubbles at the end of the search row shows or hides the newest comments of each entry right inside the list, under its card. The choice is kept for the next start and applies to the thread list's cards as well.

## ⚡ Quick capture

The **+** button of the list does more than start an entry. **Hold** it for a moment and two targets appear above it; **drag** towards one and let go over it:

- up and to the left, **Photo** takes a picture at once with the camera (the app asks for the camera the first time and says *Camera permission is needed for quick photo.* if it is refused);
- straight up, **Voice** starts recording at once: a timer runs while you speak, **Stop and save** keeps the recording, and the cancel button throws it away.

Either way a new entry of today is made on the spot, titled with the kind of capture and the moment, such as *Photo 20250517093000* or *Record 20250517093000*, with the picture or recording copied into your vault and a placeholder bead on its day thread. Open it later to add words, a bead or a thread. Letting go anywhere else does nothing, and a plain tap still opens a new entry.

Three or more captures within half an hour raise a banner on the list that offers to gather them (see [🧹 Cleaning up](#-cleaning-up)).

## 📷 Photos

Add photos from the **+** in the editor's top bar: **Take photo** uses the camera (the first time, the app asks for permission, and says *Camera permission needed* if it is refused), and **Pick from library** lets you choose several pictures at once. Only images can be picked, and a photo taken with the camera goes through the phone's own crop step before it is kept.

Every photo is copied into the vault, so it stays with the entry even when you delete the original from your phone. While copying, the editor shows what it is doing, such as *Saving 3 photos…*; a new entry is stored as soon as it has a photo.

The photos of an entry show as a strip of thumbnails under the body:

- **tap** a thumbnail to open the full-screen viewer, which starts on that photo; swipe sideways through the entry's photos, and with two or more a counter such as *2 / 5* shows where you are;
- **hold** a thumbnail to remove that photo from the entry, after *Remove this photo from the entry?*;
- a removed photo's copy stays in the vault until no entry uses it any more, and is then cleaned up at a later start of the app.

## 🎙️ Voice notes

Record a voice note from **+ → Voice note** in the editor. The recording starts at once, and a bar shows *Recording* with a running timer of how long you have been speaking; tap the stop button to keep it. The first time, the app asks for the microphone, and says *Please grant microphone permission.* when it is not allowed. The phone stays awake while you record.

**+ → Pick audio file** brings in a recording you already have, up to 50 MB. A larger file is refused with its size, for example *Audio files must be under 50 MB. The file you picked is 61.2 MB.*

Each voice note shows as a row under the body with its length:

- tap **Play** to listen and **Pause** to stop; while it plays, the row shows how far it has got;
- drag along the bar to jump to another moment of the note;
- the trash button removes the recording from the entry.

Only one note plays at a time: starting another stops the first. Voice notes are copied into the vault like photos. Note that search reads only text: what you said in a recording cannot be found by typing, but the list's filter can show every entry that *has* a voice note.

## 🔮 Beads

A bead is how a moment looks in your journal: a small token with a **shape**, a **pattern**, a **mood** colour and an optional **glyph**. What each bead means is yours to decide; the app only offers a vocabulary, and you can use it loosely or as a strict private code.

The eight shapes each come with a suggested kind of moment, which you are free to ignore:

- **Square** — Task: things you finished or did;
- **Circle** — Encounter: people, calls, conversations;
- **Oval** — Body: nourishment, rest, exercise;
- **Lozenge** — Insight: ideas, realisations, decisions;
- **Bar** — Routine: habits, recurring practices;
- **Dot** — Fleeting: micro-notes, quick thoughts;
- **Decagon** — Milestone: turning points, multi-faceted events;
- **Flower** — Bloom: growth, joy, gratitude.

The eight patterns are *Solid*, *Striped*, *Diagonal*, *Dotted*, *Floral*, *Dashed*, *Checkered* and *Circle*. The eight moods are colours with names: *Sun*, *Ember*, *Rose*, *Forest*, *Ocean*, *Plum*, *Slate* and *Charcoal*. The glyph is up to eight characters drawn on the bead: an emoji, a letter, a number, a short word. A bead without a choice of its own is a plain *Slate* circle with a *Solid* pattern.

Beads show wherever your entries do: on the left of each card in the list, with a soft gloss, in the calendar's day cells, on the chains of your threads, on the cards of the thread list and in the filter sheet. A bead is always drawn from the same four facets, so the same look means the same thing on every screen, and a long-press on a bead in the list finds every entry that wears it.

Tap the bead slot in the editor to open the **bead composer**:

- the preview at the top shows the bead as you shape it;
- the rows **Shape**, **Pattern**, **Mood** and **Glyph** change one facet each, and every change is applied to the entry at once;
- a new bead starts with the first letter of your title, in capitals, as its glyph; clear the glyph field to go without;
- **Done** closes the composer, **Remove** takes the bead off the entry.

**Saved beads** are looks you use often, kept under a name:

- to save one, shape it and tap **+ Save this bead**, then give it a name such as *Morning run* and confirm with the tick; names can be up to 40 characters;
- once you have saved beads, the composer opens on them under **Saved beads**, a grid of chips each drawn with its bead, the ones you used last first; tap a chip to put that bead on the entry, and **Compose new** brings back the facet rows (**Collapse** hides them again);
- with more than five saved beads, a search field (*Search saved beads…*) finds them by name;
- long-press a chip for **Reshape across history…** or **Delete**.

Reshaping a saved bead changes its look, its name if you like, and, if you want, every past entry that wears it. The composer opens on the saved bead's look with the line *Changes how … looks wherever you use it*; shape it, then tap **Reshape across history…**. The app counts the entries that wear the old look and asks:

- **Future use only** keeps the past entries as they were written, and only the saved bead changes;
- **Also rewrite** and the count changes those past entries too, and the copies of that bead on your threads along with them; this cannot be undone;
- when no past entry wears it yet, the app says so and offers a plain **Reshape**.

Deleting a saved bead, after *Remove "…"?*, never touches the entries that wear it: it only leaves the list of saved beads.

The editor notices when you reuse a look: if an earlier entry wears exactly the same bead, its date shows as the **Echo** in the strip under the title. Tap it to open that entry on top, and follow the echoes back through time, one entry wearing the bead after another; **Back** returns step by step, and the pill at the bottom returns in one go.

> 💡 Tip: because each bead is a small code you invent, a glyph and a mood together can say a lot: a 🏃 on an *Ember* oval for a hard run, a ✉️ on a *Sun* circle for a letter from a friend. Save the ones you use every week, and typing the start of their name in the list's search box offers them as a filter.

## 🧵 Threads

A thread is an ordered chain of beads. You string user threads by hand; the app strings automatic ones for you, as the next section explains. Every thread, yours or the app's, can belong to collections and carry comments of its own.

In the **Threads** view each thread is a card: its name, a *Closed ·* mark with the date once it has been closed into a loop, the number of its comments (tap it to unfold the newest ones), and a light drawing of its chain, bead after bead on a gold cord; a thread without beads says *No beads*.

To start a thread, open the **Threads** view and tap **+**. The **New thread** screen asks for:

- a **NAME** (*Thread name*); saving without one says *Give your thread a name.*;
- a **DESCRIPTION** in Markdown (*What is this thread about?*);
- the **BEADS**: **Add bead** opens **Pick a bead**, which lists every entry that has a bead, newest first, with *Search titles...* and filters by saved bead or by shape; each bead you pick joins the end of the chain, and on the chain you can drag a bead by its handle, move it left or right, or remove it;
- an **ANCHOR**: **None**, **Day**, **Month**, **Year** or **Time** (a day with a time of day), each with its own date, month, year or time button.

**Save** creates the thread with its beads in that order and takes you back; **Cancel** leaves without writing anything. Opened from a collection in the thread list, the new thread lands in that collection.

There are several other ways to string entries on a thread:


- from the editor: long-press the entry's bead and choose **Add to thread**. A card opens over the editor with *Search threads...* and your user threads, each with a small chain; tap one and the entry's bead is strung at the end of that thread. An entry needs a bead first, and a new entry is stored before the card opens;
- from the list: select entries and use the thread button of the selection header (*Thread selected entries*), as the section on cleaning up explains, to append them to a thread or to start a new one with them; entries without a bead get the plain default bead on the way;
- from a comment on one of your threads: **Make a bead and chain with this thread** turns the comment into a new entry strung at the end of that thread;
- on a thread screen, the round **+** (*Add a bead to this thread*) offers **Quick-add new entry**, which creates a draft entry of today with the plain default bead and chains it at once, and **Pick an existing bead**, which appends an entry you have already beaded, chosen in **Pick a bead**.

Tap a thread card to open the **thread screen**. Its header holds **Back**, the comments chip with their number, and, on your own threads, the loop button and the trash button. Under it:

- the name, which you edit in place on a user thread (*Untitled* when it has none);
- a strip with the anchor (*No anchor*, *Day ·* and the date, *Week of …*, a month, *Year ·* and the year), the collections (*No collection*, or their names), the number of beads and, when entries mention the thread, their number;
- the description, in Markdown, which on a user thread you edit in place: tap it to change it (*What is this thread about?* when it is empty); an automatic thread shows a line about what it collects instead;
- the chain, in one of three views.

The name and the description are stored a moment after you stop typing, and in any case before you leave the screen.

Each item of the strip does something on a user thread:

- the **anchor** opens the **Anchor** sheet: **None**, **Day**, **Month**, **Year** or **Time** (a day with a time of day), each with its own date, month, year or time button, then **Save**; an anchored thread shows in the calendar, as a ribbon on its day or as a chip above its month or year;
- the **collections** open the thread's collection sheet: tap collections to put the thread in or take it out, or name a **New collection** with the thread already in it;
- the **bead count** shows the thread's entries in the home list, pinned as a filter, so you can search within one thread; the pill above the search box says which thread it is;
- the **mentions** open the **Mentioned by** drawer, which lists the entries that mention the thread; tap one to open it.

The chain can be shown three ways, switched by **Beaded line**, **Stacked** and **Loop** above it:

- **Beaded line**: beads in rows that snake back and forth on a cord, with section labels hanging from their first bead;
- **Stacked**: a vertical chain in which each bead carries a bubble with its note; tap a bubble to open the entry;
- **Loop**: the chain as a ring with its clasp; a closed thread opens in this view.

**Tap** a bead to preview its entry in a drawer, with its date, title, the start of its body, its photos and the number of its voice notes, and open it from there; a bead whose entry was deleted says *The source entry has been deleted.* **Drag** along the chain to scrub from bead to bead: the preview follows your finger, and the phone ticks softly at each bead. When you open an entry from a thread of two or more entries, the editor shows a bar with **Prev**, the place in the walk, such as *2 / 6 · Morning runs*, and **Next**, to walk the thread entry by entry; each step saves the entry you leave.

**Long-press** a bead of a user thread for its actions:

- **Move left** and **Move right** (**Move up** and **Move down** in the stacked view), dimmed at the ends of the chain;
- **Open source entry**, which shows the bead's preview;
- **Mark as section header**, which asks for a **Section name** and starts a labelled section at this bead; a marked bead offers **Rename section header** and **Clear section header** instead;
- **Remove from thread**, after *The source entry stays — only the link from this thread is removed.* On an automatic thread the beads follow their entries instead: a long-press explains that a day thread's bead goes only with its entry, and a week or month thread's bead with the entry's highlight.

A thread you consider complete can be **closed** into a loop with the loop button (*Close the loop*): the chain turns into the loop view with its clasp, and the clasp shows *Closed ·* and the date. Tap the clasp to change that date, for instance to the day a book was really finished. The same button, now **Reopen this loop**, opens it again. Closing changes nothing in the chain, and a closed thread never counts as quiet.

A bead on a thread keeps the look it had when it was strung. If you later change the entry's bead, the thread shows the entry's new bead; if you remove the entry's bead or delete the entry, the thread keeps the old look, drawn faded, so a chain never loses its shape.

> 📝 Note: a thread's name and description are what the thread list's search reads, so a description with the words you would look for makes a thread easy to find again.

To delete a user thread, use the trash button of its screen and confirm *Remove this thread? Beads in it will be lost.*, or select several in the thread list and use the trash button of the selection header. The entries stay; only the threads, their beads and their comments go.

## 📅 Automatic day, week and month threads

While automatic threads are on, the app keeps threads of its own, named after their time:

- a **day thread** for every date you wrote on, such as *Friday, 17 May 2024*, holding a bead for every entry of that day, beaded or not;
- a **week thread** (Monday to Sunday), such as *Week of 13 May 2024*, for every week with weekly or monthly highlights;
- a **month thread**, such as *May 2024*, for every month with monthly highlights.

An entry without a bead still shows on its day thread, as a placeholder: a small dot with the weekday's letter, in a colour of its own for each day of the week (*M* on an *Ocean* dot for Mondays, *F* on an *Ember* dot for Fridays). Give the entry a bead and the placeholder becomes that bead.

Beads on automatic threads run in time order: by date, then by the time of day of each entry, or, for an entry without one, by the moment it was written. You find these threads under the **Days**, **Weeks** and **Months** chips of the thread list, each with a hint when it is still empty, such as *Tap ★ Highlight on an entry to start a weekly chain.* The chain of an automatic thread works like any other (see [🧵 Threads](#-threads)), except that you cannot rename it, re-anchor it, close it, delete it or move its beads by hand: they follow their entries. Its screen says what it collects, such as *Auto-thread of the day*, and a long-press on one of its beads explains where the bead comes from.

To put an entry on a week thread, tap **Highlight** in the editor once (*Weekly highlight*); tap again for *Monthly highlight*, which places it on the month thread as well; a third tap takes it off both. On a week thread's screen, **Promote week to month** raises every weekly highlight of that week to monthly in one step, after *Promote week to month?*; when they all are monthly already, the app says *Already promoted* and changes nothing. Changing the entry's date moves its beads to the threads of the new day, week and month. A thread that loses its last bead is deleted by itself, and comes back, new, if you write on that day again.

Automatic threads are switched in **Settings → Threads & returns → Auto-threads** with **Create auto-threads**. The screen explains the three kinds and what happens when the switch is off: new and edited entries are left alone and no new chains are made, while the threads already there stay as they were; deleting an entry still takes its beads off and removes a thread it leaves empty. Turning the switch back on resumes from that point forward. While it is off, the **Days**, **Weeks** and **Months** chips say *Auto-thread creation is off* when they have nothing to show.

## 🗂️ Collections

A collection groups threads under a name, like a shelf. A thread can belong to any number of collections, and a collection can hold user and automatic threads alike: a shelf for a project can hold its user thread and the day threads of its busiest days.

In the thread list, the collection selector beside the kind chips reads **All collections** until you choose; tap it to open **Filter by collection**:

- tap collections to show only their threads; with several chosen, the list shows the threads that are in any of them, and the selector reads their name or their number, such as *3 collections*;
- **All collections** at the top clears the choice, and so does the small cross beside the selector in the thread list;
- *Find a collection…* searches the collections by name when the list grows long;
- **New collection** asks for a **Name** and creates it;
- long-press a collection for **Rename** and **Delete**; deleting asks first and keeps its threads, which only lose this membership.

While exactly one collection is chosen, the **+** button of the thread list adds a thread to that collection, and an empty list says *No threads in* and its name, with *Tap + to add one — new or existing.*:

- **New thread** creates a brand-new thread in that collection;
- **Add existing thread** opens **Add to collection**, which lists your threads with a search field (*Search threads…*): tap a thread to put it in, and the threads already in the collection are listed under **Already in collection**, where a tap takes them out again; automatic day threads carry a small *auto* tag.

To file several threads at once, long-press a thread in the thread list to start selecting, tick the others, and tap the folder button of the selection header (*Add selected threads to a collection*). The **Add to collection** sheet says how many threads are selected and lists your collections: tap one to put every selected thread into it, or use **New collection** to name a new one and put them there in the same step.

Automatic threads disappear when all their entries are deleted, and are made again if you write on that date later, but without their collections: a collection keeps a day thread only as long as the day has entries.

## 🔗 Mentions

A mention links an entry to a thread without stringing a bead on it: the entry talks *about* the thread. Use it when a note belongs near a thread but is not one of its moments, such as a meeting about a project or a letter about a trip.

In the editor, tap **+ → Mention a thread**. The sheet lists your user threads as cards with their chains, and a thread the entry already mentions cannot be picked twice. Mentioned threads show as cards under the body, with their chains; tap one to open it, or its cross (*Remove mention*) to remove the mention. A mention is part of the entry and is saved with it, and a new entry is stored as soon as it mentions a thread.

On the thread screen, the strip counts the entries that mention the thread: tap the count to open the **Mentioned by** drawer, which lists them with their dates, private ones masked, and opens any of them. Mentioning does not touch the thread's chain, nor wake a quiet thread.

In the list, the filter sheet's *Mentions a thread* lens shows every entry that mentions one, and *Unwoven only* shows the entries that are on none of your own threads and mention none.

## 💬 Comments

Comments are thoughts that come after the moment: instead of rewriting an entry, you write in its margin. Entries, threads and scheduled reminders can all carry comments, and each keeps its own.

Open the comments of an entry from its chip in the editor's top bar or by swiping its row in the list to the right; those of a thread from the comments chip in its screen's header or by swiping its row in the thread list to the right; those of a scheduled reminder from the speech bubble on its row in the calendar's reminders panel. The **Comments** drawer opens over the screen and lists the comments oldest first; without any it says *No comments yet. Add a thought.* Only the ten newest show at first: **Show … older comments** at the top brings back the rest.

Each comment shows its text in Markdown and when it was written: *just now*, *5 min ago*, *3h ago*, *yesterday*, *4d ago*, *2w ago*, and from four weeks on the date itself. An edited comment adds *· edited*; a resolved one is struck through and marked *resolved*; one with a reminder carries a small alarm chip with its time.

Type in **Add a thought…** at the bottom of the drawer and tap **Send** to add a comment. On an entry or a thread, the alarm button beside the field sets a reminder for the comment you are about to send; tap it again to drop it. **Long-press** a comment for a row of actions:

- **Edit** it in place, then **Save** or **Cancel**;
- **Resolve** it, which strikes it through, or **Reopen** it;
- **Remind**, to be reminded of it later, or **Reschedule** and **Clear** when it already has a reminder (entries and threads only, as the next section explains);
- **Make a bead**, to grow it into an entry of its own;
- **Delete** it at once;
- **Close**, to put the actions away.

Growing a comment into an entry makes a new entry of today with the plain default bead, the comment's text as its body and a title made of *(from comment)* and the comment's first sentence; the comment itself leaves the drawer, and the new entry takes its place on its automatic threads like any other. The sheet offers:

- **Just a bead**: a stand-alone entry, with no chaining;
- on a comment of one of your threads, **Make a bead and chain with this thread**, which also strings the new bead at the end of that thread;
- on a comment of an entry, **Make a bead and chain with this entry**, which opens the new-thread screen with both entries already on its chain and the name *(From:)* followed by the entry's title.

> 💡 Tip: the speech-bubble button at the end of the list's search row shows the newest comments of every entry right under its card, and the same button in the thread list does it for threads. It is a quick way to reread your afterthoughts without opening anything.

## ⏰ Reminders on comments

A comment on an entry or a thread can remind you of itself. Long-press it, choose **Remind**, pick a date and a time (tomorrow at 9:00 is offered first) and tap **Set**. A notification titled *Comment reminder* arrives at that moment, naming the entry or thread it belongs to. You can also set the reminder while you write the comment, with the alarm button beside the field.

A comment with a reminder shows its time on an alarm chip in the drawer, in the accent colour while it waits and in red once it has fired. Its actions then offer **Reschedule**, which moves it, and **Clear**, which removes it and cancels the notification.

When its time has come, a comment reminder joins the bell's popover on the home screen, with the comment's text and the name of its entry or thread, and adds to the bell's count. Tap it to open that entry or thread with its comments already showing, or tap its cross to mark it as seen. Comment reminders also appear in the calendar's reminders panel for the month they fall in, and a tap there does the same. Saving the entry afterwards counts as having seen its fired comment reminders, so they stop asking; a done comment reminder shows struck through in the panel while you view the acknowledged ones.

Deleting the entry or the thread deletes its comments and cancels their reminders with them.

## 🔔 Scheduled reminders

Scheduled reminders ask you to write. Open the **Calendar**, tap its round **+** button (*New reminder*) and fill in the **New Reminder** sheet:

- **Title (optional)** and **Message / Prompt**: at least one of the two, or the app says *Please add a title or message for the prompt.*; a notification without a title is called *Journal Reminder*, and one without a message says *Time to write in your journal!*;
- the **date** and the **time** of the reminder, each a button that opens the phone's picker;
- **Repeat**: **None**, **Day**, **Week**, **Month** or **Year** (see below).

**Schedule** saves the reminder and schedules a local notification for that moment; the first time, the app asks for permission to notify, and without it says *Please enable notifications to schedule reminders.* A time that has already passed is saved, but no notification is scheduled for it.

The days that hold a reminder show a small bell in the calendar, and the panel under the grid, **REMINDERS THIS MONTH**, lists the month's reminders and comment reminders in time order, each with its date and time. When there are none it says *No reminders scheduled. Tap + to add one.* On each row of a scheduled reminder:

- the speech bubble opens the reminder's own comments, with their count;
- the trash button deletes the reminder after *Remove this scheduled reminder?*;
- a done reminder is struck through and offers a button to restore it.

Done reminders of the month are hidden at first: **Acked** and their number, at the top of the panel, shows or hides them. **Long-press** a reminder's row for its actions, each with a line that explains it:

- **Write entry** opens a new entry titled after the reminder; once you write something in it and it is saved, the reminder counts as done;
- **Edit** reopens the form (**Edit Reminder**, saved with **Save**) to change the title, message, time or repeat rule;
- **Acknowledge** marks it done without writing; it stays struck on its calendar day, and you can restore it any time;
- **Stop series** or **Resume series**, for a repeating reminder;
- **Delete** removes the reminder permanently, and its comments with it.

When a reminder comes due, its notification arrives and the reminder joins the bell's popover on the home screen, where a tap on it opens the same actions and its cross acknowledges it.

### Repeating reminders

Choose **Day**, **Week**, **Month** or **Year** under **Repeat**, and two more lines appear: **Every**, the number of units between occurrences (every 2 weeks, every 3 months), and **Stop after**, an optional number of occurrences; left empty it shows *∞* and the series runs *forever*. The series steps on its calendar date and keeps its time of day; a date that a month lacks, such as the 31st, moves to that month's last day, and the series carries on from there.

Only the next occurrence is scheduled at a time, and a series is one row in the panel: acknowledging it, or writing the entry it asks for, moves it on to its next occurrence after now and counts the occurrences it has fired. **Recurring** and the number of running series, at the top of the panel, opens **Recurring reminders**, which lists every series with its rule and progress, such as *every Mon · 2/5* with the next date, or *stopped*; tap one for its actions.

**Stop series** keeps a series with its counter but stops it firing; **Resume series** re-arms the next occurrence and carries on from there. A series that reached its last occurrence ends by itself: it is marked done and no longer fires.

## 🎲 Returning to old entries

A journal grows more valuable the more you reread it. Two things bring old entries back to you:

- the **bell** on the home screen carries the returns you set yourself: reminders and comment reminders gather in its popover as their time comes, with their number on its badge;
- **Wander**, a die in the header of the list, carries the returns the app brings: one tap opens a random entry older than a threshold you choose.

Wander is off by default. Turn it on in **Settings → Threads & returns → Wander** with **Enable Wander**, and choose under **Threshold** how old an entry must be to enter the Wander pool: **3 months**, **6 months** (the default), **1 year**, **2 years**, or **Custom**, a number of days between 1 and 3650. Every choice is stored the moment you make it.

The die shows on the list only while at least one entry of that age exists: a new journal, or one whose entries are all newer than the threshold, sees no die. The pick is plainly random each time, with no memory of what it showed before, and private entries are never offered. The entry opens in the editor on top of the list; **Back** returns you to where you were.

## 🎨 Theme and palettes

**Settings → Appearance → Theme** sets how the app looks. Under **Mode**, choose **System** (follow the device's light or dark setting), **Light** or **Dark**. The palette is one of six, each with a light and a dark face: *Cappuccino* (warm cream and espresso, the default), *Ink* (cool slate neutrals), *Sage* (soft muted greens), *Linen* (paper-soft monochrome), *Ember* (warmth with scarlet embers) and *Mist* (pale blue-grey, cool and quiet).

Every choice applies at once, on every screen, and is kept for the next start.

## 🗄️ Vaults

A vault is a separate journal: its own database, its own photos and voice notes, and its own PIN. Use several when you want journals that never mix, for work, personal life or a journey. Your first vault is called *Journal*.

**Settings → Vault → Vaults** lists your vaults, the open one marked *Currently open*:

- the **+** in the header (**New vault**) asks for a name and creates it; names must be unique, in any letter case, and the app then offers to **Switch** to the new vault at once or **Stay here**;
- tap a vault for its actions: **Switch to this vault** (or *Already open*), **Rename** and **Delete vault**;
- the open vault cannot be deleted (*Switch to another vault before deleting this one.*), nor the only one; deleting another asks first, and every entry, thread, photo and voice note in it is removed for good;
- **Switch to this vault** asks *Lock this session and open …?*, locks the app and opens the lock screen of the other vault, where you create its PIN the first time or type it.

You can also switch from the lock screen: when you keep more than one vault, its chips let you choose the vault before typing the PIN.

Switching vaults cancels the notifications of the vault you leave and schedules those of the vault you open, so reminders only come from the journal you are in. Opening another vault from the lock screen's chips does not touch notifications; a start of the app never does either.

## 💾 Backup and restore

Everything stays on your phone, so a backup is your only copy elsewhere. **Settings → Vault → Backup & Restore** works on the vault that is open. A line at the top says when you last backed it up, such as *Last backup created 3 days ago · Full*, or *Never backed up*, in red once a backup is overdue. Under **Export** it offers three kinds of archive:

- **Full backup**: the database with every photo and every voice note;
- **Data-only backup**: the database alone, tiny and quick, your worst-case safety net;
- **Media-only backup**: photos and voice notes without the database, for archiving the heavy parts separately.

While the archive is built, the screen shows each step, such as *Reading database…* or *Compressing archive…*, and it cannot be left until the work is done. The archive is a \`.zip\` file named after the vault, the kind and the moment, for example \`journal-Journal-full-20250517-093000.zip\`. It is handed to your phone's share sheet, so you can keep it in a cloud folder, send it to a computer or save it to a file. A result box then names the file and counts the photos and voice notes it holds; an attachment whose file is no longer on the device is counted as skipped instead of stopping the backup.

Only full and data-only backups count as a backup of the vault for the reminders below; a media-only archive does not, since it cannot bring a journal back on its own.

Under **Restore**, **Restore from backup** replaces the open vault with the content of an archive you pick: every entry, thread, comment, reminder, photo and voice note in it. Full and data-only archives can be restored, including archives from earlier versions of the app; a media-only archive cannot. The app asks *Restore backup?* first, checks the archive completely before it touches anything, and keeps your current journal until the restored one is in place. After *Restore complete* the vault opens again on its lock screen, with the reminders of the restored journal scheduled anew; the PIN is the one the vault already had.

The app reminds you when a backup is due, that is when the last one is more than 30 days old, or when there has never been one:

- the **Vault** row of the settings shows a small red dot;
- inside it, the **Backup & Restore** row reads *Never backed up*, or *Backed up* and the age of the last backup, such as *Backed up 5 weeks ago*;
- the list on the home screen shows a quiet strip, *Your memories are precious — consider a backup* or *Last backup … — keep your memories safe*, once something has changed since the last backup; tap it to open **Backup & Restore**, or tap its cross to hide it for a week. The sample notes of the tutorial do not count as a change.

> ⚠️ Warning: restoring cannot be undone. Make a fresh backup of the vault you are about to replace if there is anything in it you want to keep.

## 📤 Exports

Everything you write can leave the app as a file. Every export starts with the format, then shows that format's options, and ends with the system's share sheet or, for threads, with a folder you pick on the device. The file is built on the phone; nothing is uploaded anywhere unless you send it.

> 📝 Note: the entry exports and the article's Markdown, HTML and PDF show private entries in full, because an export is something you chose to send; the slide deck always masks them, and the Org export masks them only when you switch them off. Check what you share.

### One entry

In the editor, **Export entry** (the share button of the top bar, once the entry is stored) opens the **Export entry** sheet with three formats:

- **Markdown**, a \`.md\` file with front matter: the title, the date, the time of day, the moments it was created and last changed, and the names of its photos and voice notes, then the body;
- **HTML**, a styled, self-contained page with the photos embedded, in one of five templates, each with a line that describes it:
  - *Editorial*, a serif blog page with generous white space, the one chosen at first;
  - *Journal*, cream and warm, like the app;
  - *Minimal*, sans-serif with a narrow column;
  - *Storyboard*, a social feed with the comments as replies;
  - *Postcard*, scrapbook polaroids with the comments as taped notes;
- **Card (PNG)**, a portrait picture of 1080 × 1350 pixels for messengers, with the bead, the title, the date, the body in the largest type that fits, and the photos: one main photo and up to two more at its edges.

Tap a format to open its page, choose its options, and tap **Share**; the arrow at the top goes back to the formats. For the card, **Include sticky-note comments** adds up to three of the entry's comments as notes beside the post. When the entry has several photos, the card first asks you to **Pick the main photo**. While the file is prepared, a small window says so, such as *Preparing HTML…*.

### One thread

On any thread screen, automatic threads included, **Export thread** (the share button of its header) opens the **Export thread** sheet with five formats. Pick one to open its panel, set its options, then tap **Share** or **Save to device** (*Save lets you pick a folder.*):

- **Org (Emacs) — .zip**: an Org document Emacs can live in, with its bead pictures and its attachments (see [The Org export and its switches](#the-org-export-and-its-switches));
- **Markdown**: a \`.zip\` with the article as Markdown and its photos and voice notes as assets; **One file per bead** splits it into per-bead files and an \`index.md\` linking them;
- **HTML**: one self-contained page with the photos embedded, in the template of the article layout;
- **PDF**: a print-ready document of the same page;
- **Slides**: a \`.zip\` holding a walkable deck, one slide per bead, with the chain as the spine to jump between slides and your comments as speaker notes; light or dark is the viewer's choice.

The sheet closes at once, and a busy window covers the screen while the file is built, such as *Preparing PDF…*. When an attachment can no longer be read, the export carries on without it and tells you how many were skipped, such as *1 attachment was unavailable and skipped.* A failure says *Export failed* or *Save failed* with the reason.

### The article layout composer

The Markdown, HTML and PDF exports read the thread as an article. **Customize layout** (*Cover, intro, hidden beads, template*) on the HTML and PDF panels opens the composer, which is where you see and change the article's template and shape the rest:

- the **Title**, an optional **Subtitle** and an **Intro**, a short paragraph that opens the article;
- the **Template**: *Editorial*, *Journal*, *Minimal*, *Storyboard* or *Postcard*;
- the **Cover photo**, one of the thread's photos, or **Chain only** to leave the photo out;
- the sections, one per bead: hide or include each one, and give it a title and a lead paragraph of its own, without changing the entry.

The layout is saved as you go (*Saving…*, *Saved*) and kept with the thread for the next export; the entries themselves are never changed. **Done — back to export** returns to the export sheet on the same format. A thread without beads has nothing to compose, and an article whose sections are all hidden cannot be exported: the app says *Nothing to export*.

### The Org export and its switches

The Org export is meant for Emacs: every bead becomes a heading with its properties, section labels become headings above their beads, comments become headings the agenda understands (a resolved one is \`DONE\`, a pending reminder a \`SCHEDULED:\` line), mentions become id links, and an automatic thread becomes a date tree of year, month and day. Its panel has three switches:

- **Include private entries**, on at first: switched off, a private entry becomes a masked stub, its body and photos left out;
- **Include druvel.el**, on at first: an optional Emacs helper file that needs no network;
- **Reproducible**, off at first: leaves out the export time and the app version, so that two exports of an unchanged thread, in the same time zone, give the same Org document and the same \`README.org\`, handy in a git repository; the bead and chain pictures and the zip itself can still differ from one export to the next.

## 📥 Importing notes

Notes written elsewhere can come into your journal: capture on your computer, curate here. In the home screen's menu, **Import notes…** opens the **Import notes** sheet:

- **Choose synced folder…** asks you to grant the app a folder, for example one that a sync tool or a cloud drive keeps mirrored with your computer; its notes are imported at once, and from then on the folder is scanned again each time you come back to the home screen. The sheet shows the folder it uses, and the button becomes **Change synced folder…**;
- **Scan now** scans the folder on request, and asks for access again if the phone has withdrawn it;
- **Or pull from a URL** imports the text at a web address you type, such as a raw text file you host yourself, with **Import from URL**. Only \`http\` and \`https\` addresses are fetched; a note from an address is only as private as the place it comes from, so the synced folder stays the private road.

What comes in:

- \`.org\` files as Org, including date trees of year, month and day headings, which fan out into one entry per note, like the Org export of an automatic thread; such an export read back brings each entry that had a bead of its own in again as a new entry beside the original, while weekday placeholders and removed entries stay out;
- \`.md\` and \`.markdown\` files as Markdown, with optional front matter;
- every other text file as plain text; pictures, audio, video, archives, PDFs, databases and files over 512 KB are skipped, and folders inside the folder are not entered;
- from an address, one text of at most 256 KB, fetched within 15 seconds: a single note, or a date tree that fans out like one from the folder.

Each note's title comes from the note itself: an Org \`#+TITLE:\` line or its first heading, a Markdown file's first top-level heading or the \`title\` of its front matter, and otherwise the file name. Its date comes from an Org \`#+DATE:\` line or the front matter's \`date\`, else from a date at the start of the file name, else from the day the file was last changed, and otherwise today. A single note from the folder is moved into a sub-folder called \`imported\` once it has come in, so the folder shows what is still waiting.

Imported notes arrive as drafts without a bead or a thread, ready for you to bead or thread when you like; while automatic threads are on, they join their day threads the first time you save them in the editor. The sheet shows a result line such as *Imported 3 · skipped 1*, or *Import failed — check the source and try again.*, and a banner on the list tells how many came in.

The import is one-way and never updates an entry: a note that was imported along one road is never imported again along the same road, not even after you delete its entry, and nothing you change in the journal goes back to the folder. A note you change on the computer after its import is a new note to the app, and comes in again as a new entry beside the first one. A date tree brought in once from the folder and once from an address does come in twice.

## 🧹 Cleaning up

Over time a journal collects fragments: quick captures, imported drafts, notes that belong together. Multi-select and fusing tidy them up.

### Selecting several entries

Long-press an entry in the list, or choose **Select entries** in the menu, and the list turns into a selection: each row shows a round check box, tapping a row ticks or unticks it, and the header shows how many are selected, such as *3 selected*, with its actions:

- the flask button (*Fuse selected entries*), from two selected entries on, opens the **FUSE ENTRIES** sheet, which shows what one new entry made of them will hold before anything changes:
  - the fused bead, each of shape, pattern and mood the one most of the entries wear, without a glyph; tap it to edit it in the bead composer;
  - the **TITLE**, the earliest entry's title unless you type another, and the **DATE**, the earliest of the sources;
  - the **PHOTOS** and **VOICE NOTES** that move to the new entry, and the **COMBINED BODY**, the entries' texts joined in date order with a rule between them;
  - a warning such as *3 entries will be replaced by 1. Comments are kept and reattached. This cannot be undone.* above the **Fuse 3 entries** button.
  - the button deletes the sources and makes the new entry, with every comment moved onto it and one bead on each of your threads where a source stood; the selection ends and the fused entry opens in the editor.
- the thread button (*Thread selected entries*) opens a sheet titled after the selection, such as *Add 3 entries to a thread*:
  - search your user threads with *Search threads...*, each shown with a small chain of its beads;
  - tap one, confirm *Add 3 entries to …?*, and the beads are appended at the end of its chain, in date order; an entry without a bead gets the plain default bead first;
  - **Create a new thread** leaves the selection and opens the thread composer with the selected entries already in it;
- the trash button (*Delete selected entries*) deletes them after *Remove the selected entries permanently?*; each one goes the way a single delete does.

The cross on the left of the header (*Cancel selection*) leaves the selection. The **+** button and the bottom bar are hidden while you select, and the actions stay dimmed until at least one entry is ticked.

In the thread list, long-pressing a thread selects threads instead, with the folder button that adds them to a collection and the trash button that deletes them. Automatic threads in the selection are skipped by the delete, since they re-derive from their entries; the entries of deleted threads stay in the journal.

### The burst banner

When you make three or more quick captures within half an hour, the list shows a banner such as *3 quick captures just landed*, with the line *Tap to fuse them into one entry — or thread them.* Tap it and the captures become the selection, with the fuse sheet already open, so a burst of photos becomes one entry in a single step; close the sheet to keep them selected and thread them instead. Its cross hides the banner for those captures.

## 🔒 Privacy

Druvel has no account, no cloud and no tracking. Everything stays on your device; the network is only used when you import a note from an address you typed and when you open a link.

- **Lock app** in the home screen's menu locks the journal at once; after the next unlock you start again on the home screen, and an entry you were editing has been saved.
- **Settings → Vault → Auto-lock** asks for the PIN again after you leave the app. It is one choice for the whole app, whichever vault is open, and the choices are:
  - **Off**: stay unlocked until you lock by hand (the default);
  - **Immediately**: lock the moment you leave the app;
  - **After 1 minute**, **After 5 minutes** or **After 15 minutes**: lock if you were away longer than that.
- **Settings → Vault → Change PIN** works on the open vault, whose name it shows: **Enter your current PIN**, then **Choose a new 4-digit PIN** and **Confirm your new PIN**. A wrong current PIN says *Incorrect current PIN*, and the new PIN must be different from the current one. *PIN changed* confirms it, and the screen closes by itself.
- A **private** entry keeps its title and body masked as *🔒 Private entry* in every list and card, and in the notifications and reminder rows of its comment reminders, until you open it; in the editor its fields stay masked until you tap them.

The PIN is never stored as digits: only a salted, slowly computed hash of it is kept in the phone's secure storage. It keeps people out of the app, but it does not encrypt the journal's files: anyone with full access to the phone's storage, or to a backup archive, can read them.

> ⚠️ Warning: there is no way to recover a forgotten PIN. Keep backups, and keep your backup archives somewhere as safe as the journal itself.
`;
