// The manual: every screen, gesture and setting, in the order a new user meets them.
// One paragraph or list item per line: the viewer searches and shows snippets line by line.

export const USER_GUIDE = `# 🧭 Druvel — User guide

This is the manual of Druvel, a private journal in which every entry can carry a bead and beads are strung on threads. Read it from the top the first time, in the order you meet the screens, or jump straight to the part you need.

> 🔎 Tip: the magnifier at the top of this screen searches every heading and paragraph of the guide, and once you have scrolled down, the **Contents** pill at the bottom right brings you back to this list.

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

The first time you open Druvel, six short slides introduce its picture of a journal: a note, the bead that tags it, several notes a day, the day's beads strung into a chain you can walk, and threads you string by hand. Swipe between them or tap the dots; **Skip** jumps to the last slide and **Begin** ends the intro.

You can watch the slides again at any time from **Settings → Pro Tips → Watch the intro again**.

After the slides the app asks you to **create a 4-digit PIN** for your journal, then to type it a second time to confirm it. If the two do not match you are told *PINs do not match* and start again.

From then on, every time the app opens it shows the lock screen with its own round keypad: type your four digits and the journal opens. A wrong PIN shakes the dots and says *Incorrect PIN*; there is no limit on attempts and no waiting time.

> 🔑 Each vault has its own PIN, and there is no way to recover a forgotten one: the journal stays safe in its vault, but only a new vault can get a fresh PIN. Keep regular backups (see [💾 Backup and restore](#-backup-and-restore)) and read about separate journals in [🗄️ Vaults](#-vaults).

When you keep more than one vault, the lock screen shows a row of vault chips above the keypad: tap another chip to open that vault instead, and type its PIN.

## 🧪 An empty journal and the tutorial

A new journal starts empty. Nothing is planted for you, and the list simply says **No journal entries yet** with a hint to tap the **+** button.

Under that message, **New here?** offers two links: **User guide** (this document) and **Possibilities**, a long catalogue of ways to use the app. Once you have entries the links disappear from the list, but both guides stay available under **Settings → Pro Tips → Guides**.

If you would rather learn by doing, open **Settings → Pro Tips** and, under **Interactive tutorial**, tap **Add to my journal**. Six numbered sample notes appear at the top of your journal, dated from today back over the last five days, each wearing a bead with a keycap digit, all strung on one closed thread called *Your first thread*. One of them already carries a comment.

- Note 0 welcomes you and explains beads and threads.
- Notes 1 to 5 each teach one gesture: tapping a bead, opening the thread, commenting with a swipe, long-pressing a bead in the list, and closing and exporting a thread.
- The sample notes are ordinary entries: edit them, comment on them, thread them, export them or delete them like anything you write.

Back on **Pro Tips**, the same card then offers **Reload**, which puts the original tour back (your edits to the sample notes are discarded), and **Remove**, which deletes the sample notes and their thread in one go. Entries you made from them, such as a comment you grew into an entry, are yours and stay.

> 💡 The tour never comes back by itself: not on a restart and not in a new vault. It is only planted when you ask for it.

## 🏠 A tour of the home screen

After unlocking you land on the home screen. It has three views, chosen from the bottom bar, and one header that always names the view you are in:

- **Beads** shows your entries as a list under the title **Druvel**; the line under it counts the entries shown, for example *12 Beads of life*.
- **Calendar** shows a month grid under the title **Kalmeno**, *Book of days*.
- **Threads** lists every thread under the title **Orrisend**; the line under it counts them, for example *4 Threads of life*.

The count is live: in the list it follows the search and the filters, so it always tells how many entries you are looking at.

On the right of the header sit up to three round buttons:

- the **die**, shown only when Wander is on and an old enough entry exists (see **Returning to old entries** further down);
- the **bell**, which opens the popover of reminders that have come due; it fills and shows a badge with the count when something has fired;
- **More actions** (the three dots), a menu with:
  - **Select entries**, in the list view only, to tick several entries and act on them together;
  - **Import notes…**, to bring in notes from a folder or an address;
  - **Lock app**, to lock the journal at once;
  - **Settings**, where every option of the app lives.

The bottom bar switches between the three views with a short fade. In the list view a round **+** button floats at the bottom right: tap it to write a new entry, or hold and drag it for quick capture.

At the top of the list, before the usual date bands (*Today*, *Yesterday*, *Earlier this week*, *Earlier this month*, then one band per month), a band titled **On this day · prior years** gathers the entries written on today's date in earlier years, so each day opens with a small anniversary.

Banners at the top of the list bring news without opening a screen:

- a burst of quick captures that could be fused or threaded;
- the number of notes an import has just brought in, dismissed with a tap;
- a reminder that a backup is overdue, which opens **Backup & Restore**;
- reminders and comment reminders that have come due, with their actions.

Which view opens first after unlocking is up to you: **Settings → Appearance → Default view**.

## 🧭 Moving between list, calendar and threads

The three views show the same journal from three sides. Tap **Beads**, **Calendar** or **Threads** in the bottom bar to switch; the header changes with the view.

In the **list**, each row is one entry card:

- the entry's bead on the left (or a plain note sign when it has none), with a small star when it is a weekly or monthly highlight;
- the title, or *Untitled*, and a one-line excerpt of the body; a private entry shows neither;
- small chips for photos, voice notes, threads and comments, and the date with the time of day when it has one;
- two fold-out previews under the card: the entry's comments, and the user threads it is strung on, each with a small chain of its beads.

The **calendar** shows one month at a time, weeks starting on Sunday. Each day cell tells you at a glance what happened on it:

- the bead of the day (the most highlighted, then the newest of that day's beaded entries), or a fill whose strength grows with the number of entries;
- a ring around today and the number of entries written that day;
- a small bell on days that hold a scheduled reminder;
- a thin ribbon along the bottom of days to which one of your threads is anchored.

Move between months with the two arrows or a horizontal swipe; tap the month's name to jump to another year. Threads anchored to the shown month or year appear as chips above the grid, and the reminders panel of the month fills the space below it.

- **Tap a day** to open its day screen: the threads anchored to that day, the day's one-shot reminders and its entries as cards, with **New entry on this day** to write one more.
- **Long-press a day** to start a new entry on that date straight away.
- Tap an anchor chip to open its thread.

The **thread list** shows every thread as a card with its name, its state and a preview of its chain:

- five chips narrow it by kind: **All**, **User**, **Days**, **Weeks** and **Months**;
- the collection filter narrows it to the threads of one or more collections;
- the search looks in thread names and descriptions;
- user threads can be sorted **A to Z** or by most recent, and are read in bands.

User threads you have not touched for a while gather at the end of the recent list in a band titled **QUIET · 180d+**; the number of days is yours to set in **Settings → Threads & returns → Quiet threshold**. A thread counts as touched when you bead, comment, rename or collect it, not when you only mention it.

Rows of the thread list answer gestures as entry rows do:

- **tap** a thread to open its screen;
- **swipe right** to open its comments;
- **long-press** to start selecting threads;
- the **+** button starts a new thread.

## ✍️ Writing an entry

Tap the **+** button in the list, or long-press a day in the calendar, and the editor opens on a new entry, dated today or that day, with the cursor in the body.

At the top, the bar holds **Back** on the left, the save status in the middle and, on the right, the **Attach** button and, once the entry exists, its comments chip, **Export entry** and **Delete entry**.

Below it, the title row:

- on the left the bead slot: tap it to open the bead composer (an empty ring means *Make a bead*), long-press it for **Edit bead**, **Add to thread** and **Remove bead**;
- beside it the **Title** field, one line of up to 200 characters.

Under the title a strip of small controls that wraps over two lines when it needs to:

- the **date**, which opens the date picker; changing it moves the entry to that day in the list, the calendar and its day thread;
- the **time of day**, optional:
  - tap the clock to set one; it then shows beside the date, on a 12-hour clock;
  - the small cross beside it clears it again;
  - on the day thread, entries with a time run in the order of their times;
- **Highlight**, which cycles *Weekly highlight*, *Monthly highlight* and off with each tap;
- **Private**, which masks the title and body in lists and in the editor until you tap them;
- the thread the entry is strung on (or how many threads), **Echo** when an earlier entry wears the same bead, and **Peek**:
  - the thread item opens that thread, or, for several, the **In threads** sheet that lists them;
  - **Peek** opens a sheet where you read another note without leaving this one: the notes you peeked at recently, the newest notes, and a search of titles, bodies and comments;
  - a peeked note opens read-only in the sheet, and **Open fully** opens it in an editor of its own on top of this one.

The body is written in Markdown. While you type you see the plain text; when you leave the field it is shown formatted, and a tap on the formatted text brings back the editor with the cursor where you left it.

There is no save button. A second after you stop typing the status shows *Saving…* and then *Saved*; leaving the editor, locking the app or closing it waits for the last change to be stored. A new entry is only stored once it holds something worth keeping: a title, a body, a photo, a voice note, a mention or a bead. An entry saved without a title is called *Draft* followed by the moment you opened it.

> 💡 Tip: the **Attach** button gathers everything that is not text: **Take photo**, **Pick from library**, **Voice note**, **Pick audio file** and **Mention a thread**.

The Markdown you can use in the body:

- \`**bold**\`, \`*italic*\` and \`~~struck~~\` text;
- headings with \`#\`, \`##\` and \`###\` at the start of a line;
- bullet lists with \`-\` and numbered lists with \`1.\`;
- quotes with \`>\`, inline code between backticks, and links as \`[text](address)\`;
- a line of \`---\` for a rule.

Links open in your browser only when they are web or mail addresses; anything else stays inert text, and pictures from the web are never loaded.

## 👆 Working with entries from the list

Most things you do with an entry start from its row in the list:

- **Tap** a row to open the entry in the editor.
- **Swipe right** to uncover **Comment**: the comments drawer of that entry opens.
- **Swipe left** to uncover **Delete**: the app asks *Remove this entry permanently?* before it deletes anything.
- **Long-press** a row to start selecting entries, with that one ticked.
- **Long-press the bead** of a row to filter the list to every entry with the same bead.
- Tap a thread in a row's thread preview to open that thread.

Deleting an entry takes its beads off the automatic threads, removes its comments and cancels their reminders; on your own threads its bead stays in place, drawn faded, so a chain never loses its shape.

To send one entry elsewhere, open it and tap **Export entry** in the editor's top bar; the formats are described in [📤 Exports](#-exports).

## 🔍 Search, saved beads and filters

The search box at the top of the list finds entries whose title, body or comments contain what you type. It waits a quarter of a second after your last key, so typing stays fluid; the small cross empties it.

Above the search box, a **pill** shows what the list is narrowed to, with the number of entries it holds:

- a **thread**, when you chose **read as a list** on a thread screen;
- a **saved bead**, when you picked one of your saved beads;
- a **bead**, when you long-pressed the bead of a row.

Tap the cross on a pill to see the whole journal again. While a pill is set, the search box searches *within* it, and says so in its placeholder.

When you have saved beads, a strip of them runs under the search box: tap one to pin it as the filter.

The **funnel** beside the search box opens the filter sheet. What you set there applies at once, and nothing is saved:

- **Connection**: *Unwoven only* (entries on no thread and with no mention) or *Mentions a thread*;
- **Capture**: *Has a photo* and *Has a voice note*;
- **Shape**, **Mood** and **Pattern**: tap any number of bead facets;
- **Glyph**: every glyph your beads carry, with how many beads wear it, and a search field when the list grows.

Choices within one facet widen the list (this mood *or* that one); different facets narrow it (this mood *and* this shape). The funnel shows a badge with the number of active facets; **Clear all** turns every lens and facet off, but keeps your search and a pinned thread.

> 💡 Tip: once the list holds exactly the entries you want, tap **Select all … → thread** in the filter sheet. Every listed entry is selected, and the selection bar lets you string them all on a thread, new or existing.

The pair of speech bubbles beside the funnel shows or hides the two newest comments of each entry right inside the list.

## ⚡ Quick capture

The **+** button does more than start an entry. **Hold** it and **drag** towards one of the two targets that appear:

- towards **Photo** to take a picture at once;
- towards **Voice** to start recording at once; tap **Stop and save** when you are done, or cancel the recording.

Either way a new entry of today is made on the spot, titled with the kind of capture and the moment, with the picture or recording copied into your vault. Open it later to add words, a bead or a thread.

Several captures in a row raise a banner on the list that offers to fuse them or thread them (see [🧹 Cleaning up](#-cleaning-up)).

## 📷 Photos

Add photos from the editor's **Attach** button: **Take photo** uses the camera (the first time, the app asks for permission), **Pick from library** lets you choose several pictures at once.

Every photo is copied into the vault, so it stays with the entry even when you delete the original from your phone. While copying, the editor shows how many photos it is saving.

The photos of an entry show as a strip of thumbnails under the body:

- **tap** a thumbnail to open the full-screen viewer, which shows where you are, such as *2 / 5*, and swipe through the entry's photos;
- **hold** a thumbnail to remove that photo from the entry, after a confirmation;
- the copies stay in the vault until no entry uses them any more, and are then cleaned up at a later start.

## 🎙️ Voice notes

Record a voice note from **Attach → Voice note**. A running timer shows how long you have been speaking; tap stop to keep the recording. The first time, the app asks for the microphone.

**Attach → Pick audio file** brings in a recording you already have, up to 50 MB. A larger file is refused with its size.

Each voice note shows as a row with its length: tap **Play** to listen, drag along the bar to jump, and use the trash button to remove it. Only one note plays at a time.

Voice notes are copied into the vault like photos. Note that search reads only text: what you said in a recording cannot be found by typing, but the list's filter can show every entry that *has* a voice note.

## 🔮 Beads

A bead is how a moment looks in your journal: a small token with a **shape**, a **pattern**, a **mood** colour and an optional **glyph**. What each bead means is yours to decide; the app only offers a vocabulary.

The eight shapes each come with a suggested kind of moment:

- **Square** — Task: things you finished or did;
- **Circle** — Encounter: people, calls, conversations;
- **Oval** — Body: nourishment, rest, exercise;
- **Lozenge** — Insight: ideas, realisations, decisions;
- **Bar** — Routine: habits, recurring practices;
- **Dot** — Fleeting: micro-notes, quick thoughts;
- **Decagon** — Milestone: turning points, multi-faceted events;
- **Flower** — Bloom: growth, joy, gratitude.

The eight patterns are *Solid*, *Striped*, *Diagonal*, *Dotted*, *Floral*, *Dashed*, *Checkered* and *Circle*. The eight moods are *Sun*, *Ember*, *Rose*, *Forest*, *Ocean*, *Plum*, *Slate* and *Charcoal*. The glyph is up to eight characters drawn on the bead: an emoji, a letter, a short word.

Tap the bead slot in the editor to open the **bead composer**:

- the preview at the top shows the bead as you shape it;
- the rows **Shape**, **Pattern**, **Mood** and **Glyph** change one facet each, and every change is applied to the entry at once;
- the glyph field suggests the first letter of your title;
- **Done** closes the composer, **Remove** takes the bead off the entry.

**Saved beads** are looks you use often, kept under a name:

- to save one, shape it and tap **+ Save this bead**, then give it a name such as *Morning run*;
- once you have saved beads, the composer opens on them as a grid of chips; tap a chip to put that bead on the entry, and **Compose new** brings back the facet rows;
- with more than five saved beads, a search field finds them by name;
- long-press a chip for **Reshape across history…** or **Delete**.

Reshaping a saved bead changes its look and, if you want, every past entry that wears it. The app counts those entries first and asks whether only future use changes, or whether the past entries are rewritten too; rewriting also updates the copies of that bead on your threads. Deleting a saved bead never touches the entries that wear it.

> 💡 Tip: because each bead is a small code you invent, a glyph and a mood together can say a lot: a 🏃 on an *Ember* oval for a hard run, a ✉️ on a *Sun* circle for a letter from a friend.

When you open an entry whose bead an earlier entry also wears, the editor's strip shows **Echo** with that earlier date: tap it to open the earlier entry on top, and step back when you are done.

## 🧵 Threads

A thread is an ordered chain of beads. You string user threads by hand; the app strings automatic ones for you, as the next section explains.

To start a thread, open the **Threads** view and tap **+**. The composer asks for a **name**, a **description** in Markdown, an optional **anchor** (a day, a day and a time, a month or a year) and the **beads**: tap **Add bead** to pick entries that already have a bead. An entry without a bead that you put on a thread gets the plain default bead. **Save** creates the thread; without a name the app asks you to give your thread one.

Other ways to start a thread:

- from a selection of entries in the list, with **Thread selected entries**;
- from the editor's bead menu, **Add to thread → New thread**;
- from a comment grown into an entry, together with the entry it came from.

Tap a thread card to open the **thread screen**. At the top you edit the name and the description in place; they are saved as you type. A strip below shows the anchor, the collections, the number of beads and how many entries mention the thread, and offers its comments and **Export thread**.

The chain can be shown three ways, switched by the three buttons above it:

- **Beaded line**: beads in rows that snake back and forth, with section labels hanging from their first bead;
- **Stacked**: a vertical chain in which each bead carries a bubble with its note;
- **Loop**: the chain as a closed ring with its clasp.

**Tap** a bead to preview its entry, and open it from there; drag along the chain to scrub from bead to bead. When you open an entry from a thread, the editor shows **Prev** and **Next** to walk the thread entry by entry.

**Long-press** a bead of a user thread for its actions:

- **Move left** and **Move right** (or up and down in the stacked view);
- **Mark as section header**, which asks for a name and starts a labelled section at this bead; a marked bead offers **Rename section header** and **Clear section header** instead;
- **Open note**, and **Remove from thread**, which keeps the entry and only takes its bead off the chain.

The round **+** on the thread screen adds a bead: **Quick-add new entry** makes a draft entry of today and strings it at once, **Pick an existing bead** lets you choose from every entry that has a bead.

A thread you consider complete can be **closed** into a loop from the strip (**Close the loop**): it shows its clasp and the date it was closed, which you can change. **Reopen this loop** undoes it. Closing changes nothing in the chain.

A bead on a thread keeps the look it had when it was strung. If you later change the entry's bead, the thread shows the entry's new bead; if you remove the entry's bead or delete the entry, the thread keeps the old look, drawn faded.

> 📝 Note: **read as a list on Home** on the thread screen shows the thread's entries in the home list, pinned as a filter, so you can search within one thread.

To delete a user thread, use the trash button of its screen and confirm. The entries stay; only the thread and its beads go.

## 📅 Automatic day, week and month threads

While automatic threads are on, the app keeps threads of its own:

- a **day thread** for every date you wrote on, holding a bead for every entry of that day, beaded or not; an entry without a bead shows as a small dot;
- a **week thread** (Monday to Sunday) for every week with weekly or monthly highlights;
- a **month thread** for every month with monthly highlights.

Their beads run in time order, by date and time of day. You find them under the **Days**, **Weeks** and **Months** chips of the thread list, and the chain of an automatic thread works like any other (see [🧵 Threads](#-threads)), except that you cannot move or remove its beads by hand: they follow their entries.

To put an entry on a week thread, tap **Highlight** in the editor once (*Weekly highlight*); tap again for *Monthly highlight*, which places it on the month thread as well. At the end of a week, the week thread's screen offers **Promote week to month**, which raises every weekly highlight of that week to monthly in one step.

Automatic threads are switched in **Settings → Threads & returns → Auto-threads**. Turned off, new and edited entries are left alone, while entries already placed stay where they are; deleting an entry still takes its beads off.

## 🗂️ Collections

A collection groups threads under a name, like a shelf. A thread can belong to any number of collections, and a collection can hold user and automatic threads alike.

In the thread list, the collection button opens the collection filter:

- tap collections to show only their threads (any of the chosen ones);
- **New collection** creates one;
- long-press a collection to rename or delete it; deleting a collection keeps its threads.

While exactly one collection is chosen, the **+** button of the thread list offers **New thread** (created in that collection) or **Add existing thread**, which lists your threads so you can tick the ones that belong.

On a thread screen, the collections item of the strip lists the thread's collections; tap it to toggle them, search them, or create a new one with the thread already in it.

From a selection of threads (long-press a thread in the list), **Add to collection** puts every selected thread into an existing or a new collection at once.

## 🔗 Mentions

A mention links an entry to a thread without stringing a bead on it: the entry talks *about* the thread.

In the editor, tap **Attach → Mention a thread** and pick a user thread. Mentioned threads show as cards under the body, with their chains; tap one to open it, or use its close button to remove the mention. A mention is part of the entry and is saved with it.

On the thread screen, the strip counts the entries that mention the thread: tap it to open the **Mentioned by** drawer and jump to any of them.

In the list, the filter sheet's *Mentions a thread* lens shows every entry that mentions one.

## 💬 Comments

Comments are thoughts that come after the moment: instead of rewriting an entry, you write in its margin. Entries, threads and scheduled reminders can all carry comments.

Open the comments of an entry from its chip in the editor's top bar or by swiping its row to the right; those of a thread from its screen's strip or by swiping its row in the thread list. The drawer shows them oldest first, with how long ago each was written; older ones fold away behind **Show … older comments**.

Each comment shows its text in Markdown and when it was written: *just now*, a few minutes or hours ago, *yesterday*, or days and weeks ago. An edited comment says so, and a resolved one is struck through.

Type in **Add a thought…** and send it to add a comment. **Long-press** a comment for its actions:

- **Edit** it in place (an edited comment says so);
- **Resolve** it, which strikes it through, or **Reopen** it;
- **Remind**, to be reminded of it later, as the next section explains;
- **Make a bead**, to grow it into an entry of its own;
- **Delete** it.

Growing a comment into an entry makes a new entry of today with the default bead and a title taken from the comment's first sentence; the comment itself is removed. On an entry's comment you then choose **Just a bead**, or **Make a bead and chain with this entry**, which opens the thread composer with both entries. On a thread's comment you can instead chain the new bead onto that thread.

> 💡 Tip: turn on inline comments with the speech bubbles in the list, and the two newest comments of every entry show right under its card.

## ⏰ Reminders on comments

A comment on an entry or a thread can remind you of itself. Choose **Remind** in its actions and pick a date and a time; a notification titled *Comment reminder* arrives at that moment, naming the entry or thread.

A comment with a reminder shows its time in the drawer. **Reschedule** moves it, **Clear** removes it.

When the time has come, the reminder appears in the bell's popover on the home screen and as a banner on the list. Opening the entry or thread from there takes you straight to its comments. Saving the entry afterwards counts as having seen its comment reminders, so they stop asking.

## 🔔 Scheduled reminders

Scheduled reminders ask you to write. Open the **Calendar**, tap the **+** of its reminders panel (*New reminder*) and fill in the form:

- **Title (optional)** and **Message / Prompt**: at least one of the two; a notification without a title is called *Journal Reminder*;
- the **date** and the **time** of the reminder;
- **Repeat**: none, or every few days, weeks, months or years (see below).

Saving schedules a local notification for that moment; the app asks for permission to notify the first time. A reminder set in the past is refused.

The days that hold a reminder show a small bell in the calendar, and the reminders panel below the grid lists the month's reminders in time order, with links to the acknowledged ones and to the recurring series.

When a reminder comes due, the home screen shows it as a banner and in the bell's popover, with its actions:

- **Write entry** opens a new entry titled after the reminder; writing something in it marks the reminder done;
- **Acknowledge** marks it done without writing;
- dismissing the banner counts as acknowledging it.

A done reminder stays struck through on its day in the calendar and can be restored from its row.

Long-press a reminder in the calendar for **Edit**, **Delete** and, for a series, **Stop series** or **Resume series**. Reminders can carry comments too, from the comments button of their row in the panel.

### Repeating reminders

A reminder can repeat **every N** days, weeks, months or years, for example every 2 weeks on Monday, or every month on the 31st (which falls on the last day of shorter months). You can also make the series stop after a number of occurrences.

Only the next occurrence is scheduled at a time, and only one banner shows for a series: acknowledging or writing moves the series on to its next occurrence after now. The panel's **Recurring** link lists every series with its rule and how many times it has fired.

**Stop series** keeps a series with its counter but stops it firing; **Resume series** re-arms the next occurrence and carries on from there. A series that reached its last occurrence ends by itself.

## 🎲 Returning to old entries

A journal grows more valuable the more you reread it. Two things bring old entries back:

- the **bell** on the home screen collects reminders and comment reminders as their time comes, with the count on its badge;
- **Wander**, a die in the header that opens a random older entry.

Wander is off by default. Turn it on in **Settings → Threads & returns → Wander** and choose how old an entry must be to be offered: 3 months, 6 months, 1 year, 2 years, or a custom number of days. The die shows on the list only while at least one entry of that age exists; private entries are never offered.

## 🎨 Theme and palettes

**Settings → Appearance → Theme** sets how the app looks. The mode is **System** (follow the device's light or dark setting), **Light** or **Dark**. The palette is one of six: *Cappuccino*, *Ink*, *Sage*, *Linen*, *Ember* and *Mist*.

Every choice applies at once, on every screen, and is kept for the next start.

## 🗄️ Vaults

A vault is a separate journal: its own database, its own photos and voice notes, and its own PIN. Use several when you want journals that never mix, for work, personal life or a journey.

**Settings → Vault → Vaults** lists your vaults, with the one currently open marked:

- **New vault** asks for a name and creates it; names must be unique;
- **Rename** and **Delete** are in each vault's actions; the open vault cannot be deleted, switch to another one first;
- **Switch to this vault** locks the app and opens the lock screen of the other vault, where you set its PIN the first time or type it.

You can also switch from the lock screen: when you keep more than one vault, its chips let you choose the vault before typing the PIN.

Switching vaults cancels the notifications of the vault you leave and schedules those of the vault you open, so reminders only come from the journal you are in.

## 💾 Backup and restore

Everything stays on your phone, so a backup is your only copy elsewhere. **Settings → Vault → Backup & Restore** shows when you last backed up this vault and offers three kinds of archive:

- **Full backup**: the database with every photo and voice note;
- **Data-only backup**: the database alone, small and quick, your worst-case safety net;
- **Media-only backup**: photos and voice notes without the database, for archiving the heavy parts separately.

The archive is a \`.zip\` file named after the vault, the kind and the moment, for example \`journal-Journal-full-20240517-093000.zip\`. It is handed to your phone's share sheet, so you can keep it in a cloud folder, send it to a computer or save it to a file.

**Restore from backup** replaces the open vault with the content of an archive you pick: every entry, thread, photo and voice note in it. Full and data-only archives can be restored; a media-only archive cannot. The app checks the archive completely before it touches anything, and keeps your current journal until the restored one is in place.

The app reminds you when a backup is due:

- the **Vault** row of the settings shows a small red dot;
- inside it, the **Backup & Restore** row reads *Never backed up*, or *Backed up* and the age of the last backup, in red while a backup is overdue;
- the list on the home screen shows a strip suggesting a backup, which you can dismiss for a week.

> ⚠️ Warning: restoring cannot be undone. Make a fresh backup of the vault you are about to replace if there is anything in it you want to keep.

## 📤 Exports

Everything you write can leave the app as a file. Every export starts with the format, then lets you share the file through the system's share sheet or, for threads, save it into a folder you pick.

> 📝 Note: the entry exports and the article's Markdown, HTML and PDF show private entries in full, because an export is something you chose to send; the slide deck always masks them, and the Org export masks them unless you switch them on. Check what you share.

### One entry

In the editor, **Export entry** offers three formats:

- **Markdown**: a \`.md\` file with front matter (title, date, time, creation and update times), the body, and the names of its photos and voice notes;
- **HTML**: a styled, self-contained page with the photos embedded, in one of five templates: *Editorial*, *Journal*, *Minimal*, *Storyboard* and *Postcard*;
- **Card (PNG)**: a portrait picture of 1080 × 1350 pixels for messengers, with the bead, title, date, body and one photo.

For the HTML and the card you can include the entry's comments: as replies in the *Storyboard* and *Postcard* pages, and as sticky notes on the card. When the entry has several photos, the card asks you to pick the main one.

### One thread

On a thread screen, **Export thread** opens the export sheet. Pick a format, set its options, then tap **Share** or **Save to device**:

- **Org (Emacs)**: a \`.zip\` with an Org document, its bead pictures and its attachments (see [The Org export and its switches](#the-org-export-and-its-switches));
- **Markdown**: a \`.zip\` with the article as Markdown and its photos and voice notes; *One file per bead* splits it into an \`index.md\` and one file per section;
- **HTML**: one self-contained page with the photos embedded, in the template of the article layout;
- **PDF**: a print-ready document of the same page;
- **Slides**: a \`.zip\` holding a walkable deck, one slide per bead, with the chain as a bar to jump between slides and your comments as speaker notes.

When an attachment can no longer be read, the export carries on without it and tells you how many were skipped.

### The article layout composer

The HTML and PDF exports read the thread as an article. **Customize layout** in their panels opens the composer, where you shape it:

- the **Title**, **Subtitle** and **Intro** of the article, and its **Cover photo**;
- the **Template**: *Editorial*, *Journal*, *Minimal*, *Storyboard* or *Postcard*;
- the **Sections**, one per bead: hide a section, or give it a title and a lead paragraph of its own.

The layout is saved as you go and kept with the thread for the next export; the entries themselves are never changed. **Done — back to export** returns to the export sheet on the same format.

### The Org export and its switches

The Org export is meant for Emacs: every bead becomes a heading with its properties, comments become headings the agenda understands (a resolved one is \`DONE\`, a pending reminder a \`SCHEDULED:\` line), mentions become id links, and an automatic thread becomes a date tree of year, month and day. Three switches shape it:

- **Include private entries**: off, a private entry becomes a masked stub without its body and photos;
- **Include druvel.el**: adds an optional Emacs helper file that needs no network;
- **Reproducible**: leaves out the export time and the app version, so that exporting twice gives identical files, handy in a git repository.

## 📥 Importing notes

Notes written elsewhere can come into your journal. In the home screen's menu, **Import notes…** opens the import sheet:

- **Choose synced folder…** grants the app a folder, for example one that a notes app on your computer syncs to; its notes are imported at once and the folder is scanned again each time you come back to the home screen;
- **Scan now** scans the folder on request;
- **Or pull from a URL** imports one note from a web address you type, such as a raw text file you host yourself.

What comes in:

- \`.org\` files as Org, including date trees, which fan out into one entry per note, like the Org export of an automatic thread;
- \`.md\` and \`.markdown\` files as Markdown, with optional front matter;
- every other text file as plain text; pictures, audio, archives, databases and files over 512 KB are skipped.

The title and the date of each note come from the note itself: its front matter or Org keywords, its first heading or first line, or a date in its file name, and otherwise today. A file from the folder is moved into a sub-folder called \`imported\` once it has come in.

Imported notes arrive as drafts without a bead or a thread, ready for you to bead or thread when you like. The sheet shows a result line such as *Imported 3 · skipped 1*, and a banner on the list tells how many came in. The import is one-way and happens once: a note that was imported is never imported again, not even after you delete its entry, and nothing you change in the journal goes back to the folder.

## 🧹 Cleaning up

Over time a journal collects fragments: quick captures, imported drafts, notes that belong together. Multi-select and fusing tidy them up.

### Selecting several entries

Long-press an entry in the list, or choose **Select entries** in the menu, and the list turns into a selection: tap entries to tick them, and the header shows how many are selected, with its actions:

- **Fuse selected entries** (from two entries): one new entry replaces them. Before you confirm, the fuse sheet shows:
  - the title and the combined body, the entries' texts joined in date order;
  - the photos and voice notes that will move to the new entry;
  - the date, and a suggested bead, the one most of them wear, which you can edit.
- Comments move to the fused entry; the sources are deleted, and fusing cannot be undone.
- **Thread selected entries**: string them on an existing user thread, appended at the end in date order, or **Create a new thread** with them.
- **Delete selected entries**, after a confirmation.

The cancel button of the header leaves the selection. In the thread list, long-pressing a thread selects threads instead, with **Add to collection** and **Delete** (automatic threads in the selection are skipped by the delete, since they re-derive from their entries).

### The burst banner

When you make several quick captures in a short time, the list shows a banner such as *3 quick captures just landed*. Tap it to select them all and open the fuse sheet, so a burst of photos becomes one entry; or thread them from the selection instead.

## 🔒 Privacy

Druvel has no account, no cloud and no tracking. Everything stays on your device; the network is only used when you import a note from an address and when you open a link.

- **Lock app** in the home screen's menu locks the journal at once.
- **Settings → Vault → Auto-lock** asks for the PIN again after you leave the app. It applies to whichever vault is open, and the choices are:
  - **Off**: stay unlocked until you lock by hand;
  - **Immediately**: lock the moment you leave the app;
  - **After 1 minute**, **After 5 minutes** or **After 15 minutes** away.
- **Settings → Vault → Change PIN** asks for the current PIN, then the new one twice; the new PIN must differ from the current one.
- A **private** entry keeps its title and body masked in every list, in the calendar's previews and in notifications, until you open it.

The PIN is stored only as a salted hash, never as digits. It keeps people out of the app, but it does not encrypt the journal's files: anyone with full access to the phone's storage, or to a backup archive, can read them.

> ⚠️ Warning: there is no way to recover a forgotten PIN. Keep backups, and keep your backup archives somewhere as safe as the journal itself.
`;
