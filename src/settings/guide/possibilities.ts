// A catalogue of ways to use the journal, one idea per list item, grouped by area of life and by feature.
// One paragraph or list item per line: the viewer searches and shows snippets line by line.

export const POSSIBILITIES = `# 💡 Druvel — Possibilities

This is a catalogue of ways to use Druvel that other journal keepers have found worth trying: short ideas, grouped by area of life and by feature. Read it in any order and take whatever fits your days.

> 🔎 Tip: the magnifier at the top of this screen searches every idea, so type a word such as *sleep*, *export* or *glyph*; once you have scrolled down, the **Contents** pill at the bottom right brings you back to this list.

Each idea names the features it combines: **beads** (shape, pattern, mood and glyph), **saved beads**, **user threads** with their anchors, sections and loops, the **automatic day, week and month threads** and the **highlights** that feed them, **comments** and their reminders, **scheduled reminders**, **collections**, **mentions**, **search and filters**, **quick capture**, **fusing**, **Wander**, the **exports** and the **import**. None of it is required; a journal of plain untagged notes works too.

## 📋 Contents

1. [🪞 Reflection and inner life](#-reflection-and-inner-life)
2. [⭐ Weekly and monthly highlights](#-weekly-and-monthly-highlights)
3. [🔁 Habits and practices](#-habits-and-practices)
4. [🫀 Health and the body](#-health-and-the-body)
5. [💼 Work and projects](#-work-and-projects)
6. [📚 Study](#-study)
7. [👥 People close to you](#-people-close-to-you)
8. [⭕ Threads that close as cycles](#-threads-that-close-as-cycles)
9. [🧳 Travel and places](#-travel-and-places)
10. [🎨 Creative work](#-creative-work)
11. [🕯️ Ritual and contemplation](#-ritual-and-contemplation)
12. [🎯 Time, goals and reviews](#-time-goals-and-reviews)
13. [🔬 Special and narrow uses](#-special-and-narrow-uses)
14. [🔔 Repeating reminders as nudges](#-repeating-reminders-as-nudges)
15. [🧩 Combinations of features](#-combinations-of-features)
16. [🔖 Section labels as chapters](#-section-labels-as-chapters)
17. [📸 Fusing and threading bursts](#-fusing-and-threading-bursts)
18. [📰 Publishing articles](#-publishing-articles)
19. [🗨️ Exports that carry the comments](#-exports-that-carry-the-comments)
20. [🗃️ Keeping exports outside the phone](#-keeping-exports-outside-the-phone)
21. [🦬 Continuing in Emacs](#-continuing-in-emacs)
22. [💻 Notes from a computer](#-notes-from-a-computer)
23. [🎞️ The slide deck](#-the-slide-deck)
24. [🕸️ Finding woven entries](#-finding-woven-entries)
25. [👀 Peeking while writing](#-peeking-while-writing)
26. [🌱 Growing a comment into an entry](#-growing-a-comment-into-an-entry)
27. [📄 One entry as a piece of its own](#-one-entry-as-a-piece-of-its-own)
28. [🖼️ The share card](#-the-share-card)
29. [🏷️ Saved beads as a vocabulary](#-saved-beads-as-a-vocabulary)

---

## 🪞 Reflection and inner life

- **Mood weather** — Give every entry a mood colour and nothing else for a month, then look at the calendar: the day cells turn into a weather map of how you felt.
- **Two-line evening** — Each night write one line about what happened and one about how it felt, with a *Plum* bead for the evening; the day thread keeps them in order.
- **Insight lozenges** — Use the lozenge shape only when something clicks, so that long-pressing one lozenge later shows every realisation you have had.
- **Second thoughts in the margin** — When you see an old entry differently, add a comment instead of rewriting it; the entry keeps the moment and the comment keeps the hindsight.
- **Gratitude blooms** — Mark thankful moments with the flower shape and a *Sun* mood; filtering by that bead on a hard day shows a page of reasons.
- **Worry ledger** — Write a worry as an entry with a *Slate* bead, then comment on it when it resolves; the struck-through resolved comments show how many worries came to nothing.
- **Letters never sent** — Write to someone you cannot speak to, mark the entry private so the list masks it, and string the letters on a thread named after them.
- **Dream log** — Capture dreams by voice with quick capture the moment you wake, then give them a 🌙 glyph when you type them up.
- **Anger cooled** — Write the heated version with an *Ember* bead, set a comment reminder for the next day, and write the cooled version as its comment.
- **On this day** — Read the **On this day · prior years** band at the top of the list each morning; it turns every date into a small anniversary of past selves.

## ⭐ Weekly and monthly highlights

- **One star a day** — Mark at most one entry a day as a weekly highlight; by Sunday the week thread holds the seven moments that mattered.
- **Month in three** — Raise only three entries a month to monthly highlight, so the month thread reads like the table of contents of that month.
- **Promote on Sunday** — Open the week thread on Sunday evening and use **Promote week to month** when the whole week deserves to stay.
- **Highlights as a filter of memory** — Search nothing, filter nothing: open the **Months** chip of the thread list and scroll a year of month threads to see the shape of it.
- **Weekly review from the week thread** — Open last week's thread, walk its beads with **Next**, and write one comment on the thread about what connected them.
- **Stars for photos** — When a quick photo turns out to be the picture of the week, open it and tap **Highlight**; the week thread becomes a photo album.
- **Highlight the hard days too** — Star the difficult entries as well as the bright ones, so that the month thread tells the truth when you reread it.
- **Monthly letter** — At the end of the month, write an entry that answers the month thread, and mention the month's thread from it.
- **Demote with care** — Tap the star until it is off when an entry no longer deserves its place; the week and month threads follow at once.
- **Highlight by mood** — Give weekly highlights a *Sun* mood and monthly ones *Ember*, so that the two tiers stand apart in any chain.
- **A year in months** — Put the twelve month threads of a year in a collection named after the year, and the collection filter becomes a yearbook.
- **Highlights for a project** — During a project, star the entries that moved it forward; the week threads become its weekly reports.
- **Export the month** — Export a month thread as an HTML page at the start of the next month, and keep the twelve pages as a private annual.
- **Slides of the week** — Export a week thread as slides and walk it on Sunday; each bead becomes a station and your comments become speaker notes.
- **Highlights that say why** — Each time you star an entry, add a comment that says why it matters; the comment travels with the entry into the week thread's exports.
- **Compare months** — Open two month threads one after the other in the loop view and compare their rings: a full ring and a sparse one are worth a thought.
- **Quarterly glance** — Every three months, filter the thread list by **Months** and read the last three month threads in a row, then star what still matters in the next one.

## 🔁 Habits and practices

- **Routine bars** — Give every habit entry the bar shape, which stands for *Routine*; long-press one bar to see every time you kept a habit.
- **One glyph per habit** — Use a glyph for each practice, such as 🧘 for meditation or 📖 for reading, and the filter sheet's **Glyph** list counts them for you.
- **Habit thread per season** — Make a user thread for a practice, anchored to the month you start, and string every session on it; a long chain is its own encouragement.
- **Daily nudge** — Set a scheduled reminder that repeats every day at the hour of the habit; writing the entry from **Write entry** marks it done.
- **Missed days in the calendar** — Filter the list to the habit's saved bead and switch to the calendar to see the empty days between the beads.
- **Two-minute notes** — Keep habit entries tiny: a bead and a title are enough, and the day thread still collects them.
- **Streak in a loop** — Close the habit thread into a loop when you finish a thirty-day run, and start the next run as a new thread.
- **Practice log with voice** — Record a short voice note after each session, for instance after a music practice, so you can hear your progress.
- **Why I stopped** — When you drop a habit, write a last entry on its thread saying why, and close the thread; the quiet band will not nag you about it.
- **Habits across vaults** — Keep work habits in a work vault and personal ones in your own; each vault keeps its own reminders.
- **Weekly count** — On Sunday, filter the list by the habit's bead and read the live count in the header.
- **Habit notes that grow** — When a session gives you an idea, comment on the habit entry and later grow the comment into an entry of its own with **Make a bead**.

## 🫀 Health and the body

- **Body ovals** — Use the oval shape, *Body*, for food, sleep, exercise and rest, so that one long-press gathers everything about your body.
- **Sleep pattern** — Give sleep entries a pattern by quality, solid for good and dotted for broken nights, and compare them in the calendar.
- **Symptom diary** — Write each symptom as an entry with a time of day, so the day thread keeps them in the order they happened.
- **Doctor's visit thread** — String the entries before an appointment on a thread and export it as a PDF to bring along.
- **Medication reminders** — Set repeating reminders for treatments, with a message that says what to take; acknowledge each one when done.
- **Pain on a scale** — Use the glyph for a pain level from 1 to 9; the glyph filter then counts the days at each level.
- **Running log** — Quick-capture a photo after each run and add the distance as the title later; a running thread with the route photos makes a season's album.
- **Cycle tracking** — Use a private saved bead for the days of a cycle and a comment reminder for the expected next day.
- **Food and mood** — Give meals an oval bead and check with the filter sheet whether *Ember* moods follow certain meals.
- **Recovery thread** — After an illness or an injury, string the recovery entries on a thread anchored to the day it began, and close it when you are well.
- **Weight without numbers** — If numbers weigh on you, use only moods for how your body felt, and let the calendar show the trend.
- **Voice for tired evenings** — On days when typing is too much, hold the **+** and drag to **Voice**, and say how the day was.
- **Check-up series** — Set a yearly reminder for each check-up with a message naming the clinic, and comment on the reminder with what was found.
- **Breath pauses** — Use the dot shape, *Fleeting*, for short pauses in the day, and see how many you took in the day thread.
- **Body before and after** — Photograph a stretch or a posture once a month and keep the photos on a thread in the stacked view, one bubble per month.

## 💼 Work and projects

- **A thread per project** — Start a user thread when a project starts, string its entries as they come, and close it into a loop when it ships.
- **Task squares** — Use the square shape, *Task*, for things you finished; a long-press shows a list of done things for a performance review.
- **Work vault** — Keep work notes in their own vault with its own PIN, so that personal entries never show up in a meeting.
- **Decision records** — Write each decision as a lozenge entry with a comment for the alternatives you rejected, and collect them in a *Decisions* collection.
- **Meeting notes with mentions** — Mention the project thread from each meeting note instead of stringing it, so the thread's **Mentioned by** drawer lists every meeting.
- **Standup from the day thread** — Before a standup, open yesterday's day thread and walk its beads; it is the list of what you did.
- **Quiet projects** — Let the thread list's quiet band show projects you have not touched in months, and decide whether to close or revive them.
- **Weekly report** — Star the entries that matter as weekly highlights and export the week thread as a Markdown zip to paste from into a report.
- **Blocked items** — Add a comment with a reminder to an entry that waits on someone else, so the bell asks you again when it is time to follow up.
- **Retrospective article** — At the end of a project, use **Customize layout** to hide the noise, add section leads, and export the thread as an HTML article.
- **Interview prep** — Filter the list by the task square and a *Sun* mood to find your proudest work before an interview.
- **Client collections** — Group the threads of one client in a collection, so that the collection filter shows their whole history.

## 📚 Study

- **A thread per course** — Anchor a thread to the month a course starts and string the notes of every lecture on it.
- **Insight lozenges for understanding** — Mark the moments a concept clicked with a lozenge; they make the best revision list.
- **Questions as comments** — Write questions as comments on your notes, resolve them when answered, and reopen them when you doubt the answer.
- **Spaced review** — Add a comment reminder to a hard note for the next week, and another after that; each reminder brings the note back.
- **Reading log** — Use a 📖 glyph for books and a thread per book; the quotes you keep become its beads.
- **Exam countdown** — Set a reminder series every day until the exam date and stop it after the exam.
- **Study sections** — Mark a section header at the first note of each chapter of the course, so the beaded line shows its chapters.
- **Notes from class slides** — Photograph the board or the slides and add your own words as the entry's body.
- **Export for classmates** — Export a course thread as Markdown and share the zip with a study group.

## 👥 People close to you

- **Encounter circles** — Use the circle shape, *Encounter*, for time with people, and give each person a glyph such as their initial.
- **A thread per friendship** — String the moments with one person on their own thread; reading it before you meet them is a gift.
- **Birthday reminders** — Set a yearly reminder for each birthday with a message that reminds you what they love.
- **Things they said** — Keep remarks worth remembering as comments on the entry of that day, so they stay beside the moment.
- **Family history** — Record a grandparent telling a story as a voice note, with a title for the story and the date it happened.
- **Letters to a child** — Keep a private thread of entries for a child to read one day, and export it as an HTML page when the time comes.
- **Calls to return** — After a call, set a comment reminder on its entry for when you promised to call back.

## ⭕ Threads that close as cycles

- **Seasons** — Start a thread on the first day of each season and close it on the last; the loop view shows each season as a finished ring.
- **Thirty-day challenges** — String one entry per day for thirty days and close the loop at the end; a broken challenge stays open as an honest record.
- **Books finished** — Close a reading thread when you finish the book, and change its close date to the day you read the last page.
- **Projects shipped** — Close a project thread on launch day, so the thread list shows it as *Closed* beside the ones still running.
- **Grief cycle** — Keep a private thread for a loss and close it only when you feel ready; reopening it later is always possible.
- **Pregnancy months** — Anchor a thread to each month of a pregnancy and close it at the end of the month with a photo as its last bead.
- **Moves and homes** — One thread for each home you live in, closed on the day you hand back the keys.
- **Courses completed** — Close a course thread on the exam day, and add a comment with the result.
- **Training blocks** — A thread per training block, closed when the block ends, makes progress visible block by block.
- **Quarters at work** — Close a quarter's work thread on its last day and start the next one, so that every quarter reads as a loop.
- **Trips as loops** — Close a trip thread when you are home again; the clasp marks the return.
- **Reopen to continue** — When a closed cycle turns out not to be over, reopen the loop instead of starting again, and let it close a second time.

## 🧳 Travel and places

- **A thread per trip** — Start a thread anchored to the day you leave and string every entry of the journey on it, in the order you lived it.
- **Travel vault** — Keep a separate vault for a long journey, so that its photos and voice notes stay apart and can be backed up on their own.
- **Photo a place** — Quick-capture a photo of each place and add its name as the title that evening; the day threads become an itinerary.
- **Voice of the street** — Record a short voice note of the sounds of a market or a station; a recording keeps what a photo cannot.
- **Sections as stops** — Mark a section header at the first entry in each city, so the trip's beaded line is divided by stops.
- **Trip slides** — Export the trip thread as slides and walk friends through it, one bead per station, with your comments as notes.
- **Places to return to** — Give places you want to see again a saved bead, and filter by it when you plan the next trip.

## 🎨 Creative work

- **Idea dots** — Catch every stray idea as a dot, *Fleeting*, with quick capture or a two-word title, and sift them on Sunday.
- **Drafts on a thread** — String the drafts of a piece on one thread, so you can walk its versions from the first to the last.
- **Section per act** — Divide a story's thread into acts with section headers, and reorder beads with **Move left** and **Move right**.
- **Sketch photos** — Photograph each sketch and keep them on a thread in the stacked view, where each bubble shows what you meant.
- **Voice melodies** — Hum a melody into a voice note the moment it comes, with a 🎵 glyph to find it later.
- **Critique as comments** — Paste feedback from others as comments on a draft, and resolve each one when you have acted on it.
- **Publish a making-of** — Export the project thread as an article in the *Storyboard* template, with comments as replies.
- **Blooms for finished work** — Give each finished piece a flower, *Bloom*, so one long-press shows everything you have completed.

## 🕯️ Ritual and contemplation

- **Morning pages** — Write three pages each morning with the same saved bead, and let the day threads keep them.
- **Evening examen** — End the day with one entry that looks back, with a *Plum* mood, and a comment for what you would do differently.
- **Prayer or intention thread** — Keep intentions on a private thread and comment on them when they are answered or fade.
- **Candle glyph** — Use a glyph such as 🕯️ for moments of stillness, and count them in the filter sheet.
- **Sabbath of the week** — Star one quiet entry a week as a weekly highlight so the week thread begins and ends in calm.
- **Anniversary rituals** — Reread the **On this day** band on anniversaries and comment on the old entries with what changed.
- **Walking meditation** — Record a voice note at the end of a walk instead of writing, with an oval bead for the body.
- **Seasonal loops** — Close a contemplative thread at each solstice and start the next, so the year turns as four rings.

## 🎯 Time, goals and reviews

- **Goal threads** — Start a thread for each goal with a description of what done looks like, and string each step on it.
- **Milestone decagons** — Mark turning points with the decagon, *Milestone*, so one long-press shows the milestones of your life.
- **Weekly review reminder** — Set a weekly reminder on Sunday evening titled *Review*, and write the review entry from its banner.
- **Monthly review from the month thread** — Walk the month thread with **Next** and write one entry that sums it up, starred as a monthly highlight.
- **Yearly review** — On New Year, read the twelve month threads and write a letter to the next year, anchored to January.
- **Goals by anchor** — Anchor a goal thread to the month or year it is due, so it shows as a chip above the calendar in that month.
- **Quiet goals** — Let the quiet band of the thread list remind you of goals you have not touched; close the ones you dropped.
- **Time of day** — Add a time to entries when timing matters, such as wake-up or bedtime, and read them in order on the day thread.
- **Backlog collection** — Put threads you plan to start later in a *Someday* collection, and move them out when they begin.
- **Progress photos** — Photograph a garden, a room or a project every week and keep the photos on its goal thread.
- **Deadline reminders** — Add a comment reminder to a goal thread for a deadline, so the bell raises it on the day.
- **Done list** — Filter by the task square each Friday and read the count: the header tells you how much you finished.
- **Decade in threads** — Anchor one thread to each year and string the year's monthly highlights on it, so a decade fits in ten threads.

## 🔬 Special and narrow uses

- **Plant care** — One thread per plant, a photo now and then, and a repeating reminder to water it.
- **Car and home maintenance** — Log repairs as task squares with the cost in the title, and set a yearly reminder for each service.
- **Recipe trials** — Write each attempt at a recipe as an entry on its thread, with a photo and a comment on what to change next time.
- **Birdwatching** — Use a glyph per species and a photo per sighting; the glyph list in the filter sheet becomes your life list.
- **Language learning** — Record yourself speaking the new language once a week and keep the voice notes on one thread to hear the progress.
- **Pet diary** — Keep a vault or a thread for a pet, with vet visits as reminders and photos of its growing up.
- **Sobriety count** — Anchor a thread to the first day and string one bead per day; the bead count on the thread screen is your count.
- **Garden calendar** — Use the calendar view to see sowing and harvest days, each marked with its own bead.
- **Moving house** — A thread for the move, with a checklist per room as entries and a comment reminder for each deadline.

## 🔔 Repeating reminders as nudges

A scheduled reminder can repeat every few days, weeks, months or years and stop after a number of times.
Used as gentle nudges rather than alarms, repeating reminders shape a practice without a separate habit app,
and each one opens a new entry from its banner, titled after it, so the writing starts by itself.
Here are patterns grouped by rhythm, from daily to yearly, with series that end and patterns that emerge.

### 🌅 Every day

- **Evening line** — A daily reminder at nine in the evening with the message *One line about today* keeps a diary going on the busiest days.
- **Morning intention** — A daily reminder at breakfast titled *Intention* opens an entry for the one thing the day is for.
- **Water and stretch** — A daily reminder in the afternoon for a short break, acknowledged without writing when there is nothing to say.
- **Gratitude at night** — A daily reminder titled *Three good things*, answered with a flower bead each time.
- **Medication** — A daily reminder with the name of the medicine as its message, acknowledged when taken.
- **Language word** — A daily reminder to write one sentence in the language you are learning.
- **Photo a day** — A daily reminder at sunset to take one photo with quick capture, building a year of days.
- **Screen-off hour** — A daily reminder one hour before bed that asks how the evening went.

### 🗓️ Every week or two

- **Sunday review** — A weekly reminder on Sunday evening that opens the review entry of the week.
- **Call home** — A reminder every week to call someone, with their name as the title, and a comment on the entry afterwards.
- **Fortnight check-in** — A reminder every two weeks for a longer entry about how a project or a relationship is going.
- **Plants** — A weekly watering reminder per plant, with the plant's name in the message.
- **Backup habit** — A weekly reminder titled *Backup* to open **Backup & Restore** and share a fresh archive.
- **Inbox zero for notes** — A weekly reminder to sift the week's dots and fuse or thread them.
- **Long run** — A weekly reminder on the morning of the long run, answered with an oval bead and the distance.

### 📆 Every month, quarter or year

- **Month letter** — A monthly reminder on the last day of the month to write to your future self.
- **Quarterly review** — A reminder every three months to read the last three month threads and write what changed.
- **Birthdays** — A yearly reminder per birthday, with the person's name as the title.
- **Anniversaries** — A yearly reminder for a day that matters, with a message that asks you to reread the **On this day** band.
- **Check-ups** — A yearly reminder per check-up, with the clinic in the message.
- **Bills and renewals** — A monthly or yearly reminder for each renewal, with a comment on the reminder for the account it concerns.
- **Seasonal reset** — A reminder every three months to close the season's thread and start the next one.

### 🏁 Series with a fixed end

- **Thirty-day challenge** — A daily reminder that stops after 30 times, so the challenge ends by itself.
- **Course weeks** — A weekly reminder for the twelve weeks of a course, stopping after 12.
- **Recovery exercises** — A daily reminder for the exercises a physiotherapist gave you, stopping after the prescribed number of days.
- **Countdown** — A daily reminder until an exam or a trip, capped at the number of days left.
- **Trial month** — A weekly reminder that stops after four times to judge a new habit after a month.

### 🌀 Patterns that emerge from repetition

- **Read the counter** — The recurring list shows how many times a series has fired; compare it with the entries you wrote from it.
- **Stop, don't delete** — Stop a series when life gets busy and resume it later; the counter is kept, so the series remembers its history.
- **Acknowledged or written** — Notice which reminders you answer by writing and which you only acknowledge, and reword the ones you always skip.
- **Comments on a series** — Comment on a recurring reminder itself to note why you started it and how it is going.
- **Calendar bells** — Look at the bells in the calendar: a month with many bells and few beads says something about the month.

## 🧩 Combinations of features

- **Saved bead plus thread** — Pin a saved bead as the list filter, then **Select all … → thread** to gather every entry that wears it into a new thread.
- **Highlight plus export** — Star the entries of a week, then export the week thread as an HTML page: a weekly newsletter for one reader.
- **Search plus select** — Search for a word, long-press the first result, tick the rest, and thread them: a thread about a word.
- **Comment plus reminder plus bell** — Comment on an old entry with a reminder for a year from now, and let the bell bring it back on the day.
- **Voice plus photo** — Add a photo and a voice note to one entry for a moment you want to see and hear again.
- **Anchor plus calendar** — Anchor a thread to a day, and it shows as a ribbon on that day in the calendar, beside the day's beads.
- **Mention plus drawer** — Mention a person's thread from every entry about them, and read them all from its **Mentioned by** drawer.
- **Collection plus anchor** — Anchor each month thread to its month and collect them per year, for a calendar of threads.
- **Filter plus calendar** — Filter the list by a shape, then switch to the calendar to see which days carry it.
- **Wander plus comment** — When Wander opens an old entry, add a comment with what you think of it now.
- **Peek plus mention** — Peek at an earlier note while writing, then mention its thread so the two stay linked.
- **Fuse plus highlight** — Fuse a burst of quick photos into one entry and star it as the highlight of the week.
- **Private plus export** — Mark entries private in the app and still export a thread in full for yourself, knowing the slides would mask them.
- **Import plus bead** — Import notes from a folder, then give them beads in one sitting with the list's *Unwoven only* lens.
- **Section plus slides** — Label sections on a thread and export it as slides: each section becomes a chapter divider.
- **Glyph plus filter** — Use glyphs as tags and filter by two glyphs at once to see the entries that carry either of them.
- **Reshape plus history** — Change the look of a saved bead across your history when its meaning changes, and let your threads follow.
- **Closed loop plus Org** — Close a finished thread and export it to Org, keeping a snapshot of the cycle in a plain text archive.
- **Day screen plus reminder** — Open a day from the calendar to see its entries, its anchored threads and its reminders in one place.
- **Quiet band plus wander** — Use the quiet band for threads and Wander for entries, two ways for the past to return.
- **Echo plus walk** — Follow **Echo** from an entry to the previous one with the same bead, and keep following it back through time.
- **Vault plus backup** — Keep a travel vault and make a full backup of it when you are home, then keep the archive with the trip photos.
- **Inline comments plus search** — Search for a word that only appears in comments, with inline comments on, and read the newest comments right under each row that matched.
- **Composer plus collection** — With one collection chosen in the thread list, tap **+** and start a thread that lands in it at once.
- **Filter sheet plus count** — Combine a mood and a lens such as *Has a photo* and read the header's count for a quick statistic.
- **Highlight plus promote** — Star weekly highlights all week and promote the best week of the month with **Promote week to month**.
- **Comment plus make a bead** — Grow a comment into an entry and chain it with its origin, so a thought and its afterthought sit side by side.
- **Article plus template** — Try the same thread in each of the five templates before you publish it.
- **Card plus notes** — Share an entry as a card with its comments as sticky notes, for a moment and the conversation around it.
- **Thread walk plus editor** — Open a thread's entry and walk the whole thread with **Prev** and **Next**, editing as you go.
- **Default view plus habit** — Set the default view to the calendar if you think in days, or to threads if you think in projects.

## 🔖 Section labels as chapters

- **Chapters of a year** — On a long thread, mark a section header at the first bead of each month.
- **Acts of a story** — Divide a story thread into beginning, middle and end with three section headers.
- **Stages of a project** — Label the first bead of each stage, such as *Research*, *Build* and *Launch*.
- **Cities of a journey** — Mark the first entry in each place with the place's name.
- **Phases of training** — Label base, build and taper on a training thread.
- **Before and after** — One section header at the turning point of a thread splits it into a before and an after.
- **Chapters in the article** — Sections give structure to the HTML and PDF articles of a thread, and to its Markdown zip split per bead.
- **Dividers in the slides** — Each section label becomes a chapter divider slide in the slide deck.
- **Rename as you learn** — Rename a section header when you understand the phase better than when you named it.
- **Sections for a course** — Mark the first lecture of each module, so revision starts at the right place.
- **Clear a section** — Clear a section header when two phases turn out to be one.

## 📸 Fusing and threading bursts

- **Fuse a photo walk** — After a burst of quick photos, tap the burst banner and fuse them into one entry with every photo.
- **Thread a burst instead** — When each capture deserves its own entry, thread the burst on a thread rather than fusing it.
- **Voice bursts** — Several short voice notes in a row can be fused into one entry with all the recordings.
- **Fuse duplicates** — When you wrote about the same moment twice, select both and fuse them; their comments are kept.

## 📰 Publishing articles

- **Blog post from a thread** — Shape a thread with **Customize layout**, choose the *Editorial* template and export it as HTML to publish.
- **Hide the private bits** — Hide sections of entries you do not want in the article; the entries themselves stay untouched.
- **Section titles and leads** — Give each section a title and a lead paragraph in the composer, without changing the entries.
- **Cover photo** — Pick a cover photo for the article from the thread's photos.
- **Print a PDF** — Export the same article as a PDF for a print-ready document to give someone.
- **Minimal reading copy** — The *Minimal* template makes a narrow-column page for quiet reading.
- **Scrapbook** — The *Journal* template lays the article out in cream and warm colours, like the app.
- **Social story** — The *Storyboard* template presents the thread as a feed, with comments as replies.
- **Postcards** — The *Postcard* template turns each section into a polaroid with taped notes.
- **Markdown for a site** — Export the thread as a Markdown zip with one file per bead for a static site or a notes vault.

## 🗨️ Exports that carry the comments

- **Replies in the storyboard** — Export a thread in the *Storyboard* template to show comments as replies under each post.
- **Notes on postcards** — The *Postcard* template shows comments as taped notes on each polaroid.
- **Speaker notes** — The slide deck turns your comments into speaker notes, hidden until you open the notes drawer.
- **Agenda in Org** — The Org export writes comments as headings, a resolved one as \`DONE\` and a pending reminder as \`SCHEDULED:\`, ready for an agenda.
- **Sticky notes on a card** — Share an entry as a card with its latest comments as sticky notes.
- **Entry page with replies** — Export a single entry as HTML in the *Storyboard* or *Postcard* template to keep its comments with it.

## 🗃️ Keeping exports outside the phone

- **Save to a folder** — Use **Save to device** in the thread export sheet to write the file into a folder you choose, such as a synced one.
- **Share to a computer** — Share an export to your computer and keep a folder of thread archives there.
- **Git-stable Org** — Turn on **Reproducible** in the Org export so that re-exporting an unchanged thread gives identical files, good for a repository.
- **Archive with backups** — Keep HTML exports of finished threads beside your backup archives, readable without the app.
- **Yearly export day** — Once a year, export each closed thread of the year and file the pages by year.

## 🦬 Continuing in Emacs

- **Thread to Org** — Export a thread as an Org zip and open its document in Emacs, with every bead as a heading.
- **Agenda from comments** — Add the exported file to your agenda files, and pending comment reminders show as scheduled items.
- **Date trees** — Export an automatic thread and get an Org date tree of year, month and day headings.
- **Round trip** — Edit an exported date tree in Emacs and import it back through the synced folder; it comes in as one entry per note of the tree.
- **Bead pictures inline** — The zip carries a picture of every bead and of the chain, shown inline when Emacs displays images.
- **Helper file** — Turn on **Include druvel.el** for an optional Emacs helper that needs no network.
- **Private stubs** — Leave **Include private entries** off, and private entries become masked stubs in the document.
- **Id links for mentions** — Mentions become Org id links between thread files, so exported threads link to each other.
- **Voice files beside the text** — The zip keeps voice notes in its assets folder, linked from their headings.
- **Diffable snapshots** — Export the same thread monthly with **Reproducible** on and compare the files to see what changed.
- **Roam-style notes** — Keep exported threads in a folder that a notes system indexes, and link them from your own notes.

## 💻 Notes from a computer

- **Synced folder** — Choose a folder that a sync service fills from your computer, and notes you write there come in each time you return to the home screen.
- **Markdown with front matter** — Write notes on the computer as \`.md\` files with a \`title\` and a \`date\` in front matter, and they arrive on the right day.
- **Org notes** — Write \`.org\` files with \`#+TITLE:\` and \`#+DATE:\`, or whole date trees that fan out into one entry per note.
- **Plain text** — Any other text file comes in as a plain note, titled by its first line.
- **Pull from an address** — Import one note from a web address you control, such as a raw file you host, with **Or pull from a URL**.
- **Never twice** — Rewriting a note on the computer does not duplicate it: the import remembers every note it brought in.
- **Drafts to bead later** — Imported notes arrive without a bead; filter the list by *Unwoven only* and bead them in one sitting.
- **Imported folder** — Files that came in move into the \`imported\` sub-folder, so the synced folder only holds what is new.

## 🎞️ The slide deck

- **Walk a trip** — Export a trip thread as slides and present it on a television or a laptop, one bead per station.
- **Speaker notes from comments** — Write comments as notes for yourself, and open the notes drawer while presenting.
- **Jump along the chain** — Use the bar of beads at the bottom to jump to any station of the deck.
- **Light or dark** — The viewer switches between light and dark looks and remembers the choice in that browser.
- **Chapters** — Section labels become chapter dividers, so a long thread presents in parts.
- **Private stays private** — Private entries are always masked in the deck, so a shared thread never shows them.
- **Memorial deck** — Make a thread of moments with someone and present it as slides at a gathering.

## 🕸️ Finding woven entries

- **Unwoven only** — Filter by *Unwoven only* to find entries on no thread and with no mention, and decide where they belong.
- **Mentions a thread** — Filter by *Mentions a thread* to see every entry that points at another thread.
- **Thread chips on cards** — Read the thread chips on each card, and open the thread preview to see the chain it belongs to.
- **Read as a list** — Open a thread and choose to read it as a list on the home screen, then search within it.
- **Bead long-press** — Long-press a bead in the list to see all its siblings; the cards then name the threads each one is on.
- **In threads sheet** — In the editor, the thread item shows how many threads an entry is on; tap it to open any of them.
- **Mentioned by drawer** — On a thread, open **Mentioned by** to find entries that talk about it without being on it.
- **Faded beads** — A faded bead on a thread marks an entry that was deleted or lost its bead; open the thread to see where.
- **Day threads for context** — Open the day thread of an entry to see what else happened that day.
- **Collections for overview** — Put related threads in one collection to see their chains side by side.
- **Search descriptions** — The thread list's search reads names and descriptions, so a good description helps you find a thread.
- **Echo across time** — The editor's **Echo** finds the latest earlier entry with the same bead, a thread you never had to string.
- **Calendar ribbons** — The ribbon at the bottom of a day cell shows days anchored by a thread.
- **Quiet band** — The quiet band of the thread list surfaces threads you have not touched in a long time.
- **Bead picker search** — When adding a bead to a thread, the picker searches titles and filters by saved bead or shape.

## 👀 Peeking while writing

- **Check what you wrote before** — Peek at yesterday's entry while writing today's, without leaving the editor.
- **Recently peeked** — The peek sheet keeps the notes you peeked at most recently, for quick returns.
- **Search while writing** — Search titles, bodies and comments from the peek sheet to find the note you want to quote.
- **Open fully** — When a peek turns into a rereading, open the note fully on top of the one you are writing.
- **Private stays masked** — A private note stays closed in the peek sheet until you open it fully.

## 🌱 Growing a comment into an entry

- **Afterthought as entry** — When a comment grows longer than a note in the margin, make it a bead and give it its own page.
- **Chain with the origin** — Make a bead from a comment and chain it with the entry it came from, so the two form a small thread.
- **Chain onto the thread** — A comment on a thread can become a bead appended to that same thread's chain.
- **Title from the first sentence** — Write the comment's first sentence as a title, because the new entry takes its title from it.
- **Questions become projects** — A question left as a comment can become the first bead of a new project thread.
- **Reflections a year later** — Comment on an entry from a year ago, then grow the comment into today's entry.
- **Decisions from discussion** — Keep the discussion in comments and make the decision a bead of its own.
- **Dreams and their meaning** — Comment on a dream entry with what it meant, and grow the meaning into an insight lozenge.
- **Reminder then bead** — Let a comment reminder bring a thought back, and when it still matters, make it a bead.
- **Threads from conversations** — A comment on a thread can grow into the next bead of that thread.
- **Default bead to reshape** — A grown entry starts with the default bead; give it a proper bead when you open it.

## 📄 One entry as a piece of its own

- **Markdown file** — Export an entry as Markdown with front matter to keep it in a notes system.
- **Styled page** — Export an entry as an HTML page in one of the five templates to send it as a small article.
- **Letter as a page** — Write a letter as an entry and send it as an HTML page in the *Minimal* template.
- **Recipe card** — Export a recipe entry with its photo as an HTML page to share with friends.
- **Speech draft** — Write a speech as an entry and export it as Markdown to edit on a computer.
- **Poem page** — Export a poem in the *Journal* template for a warm, bookish page.
- **Report of a day** — Export an important day's entry as HTML to keep beside your documents.
- **Entry with replies** — Export in the *Storyboard* template to keep the comments under the entry.
- **Photos named** — The Markdown export lists the names of the entry's photos and voice notes, useful when you keep the files elsewhere.
- **Private but shareable** — An entry marked private still exports in full, because an export is your choice.

## 🖼️ The share card

- **Moment for a messenger** — Share an entry as a card, a portrait picture that fits any messenger.
- **Main photo** — When the entry has several photos, pick the one that tells the moment best.
- **With notes** — Include the comments as sticky notes on the card for a moment and its replies.
- **Quote card** — Write a short quote as an entry without a photo; the card sets it in the largest type that fits.
- **Bead as a signature** — The card shows the entry's bead, so friends learn your beads over time.
- **Birthday card** — Write a birthday wish with a photo and share it as a card.
- **Daily photo** — Share the photo of the day as a card with a one-line caption.
- **Milestone announcement** — Share a decagon milestone entry as a card.
- **Recipe teaser** — Share the card of a recipe entry with its photo before sending the full page.
- **Gratitude card** — Share a flower bead entry of thanks with the person you are thanking.
- **Travel postcard** — Share a travel entry as a card from the road.
- **Progress card** — Share a progress photo entry as a card with a line about how far you came.
- **Book quote** — Share a reading entry with its quote and a 📖 glyph as a card.
- **Keep it short** — The card fits the body to its space, so shorter texts read best.

## 🏷️ Saved beads as a vocabulary

- **Name your beads** — Save the bead looks you use often under names, such as *Morning run* or *Call with mum*.
- **A small grammar** — Decide that shape means the kind of moment, mood means how it felt, pattern means where, and glyph means who.
- **Search your vocabulary** — With more than five saved beads, the composer's search finds them by name.
- **Suggestions in the list** — Saved beads show as suggestions under the list's search box; tap one to filter by it.
- **Reshape when meaning shifts** — When a bead's look no longer fits, reshape it and choose whether past entries change with it.
- **Future use only** — Reshape a saved bead for future use only, so old entries keep the look they had.
- **Delete without loss** — Deleting a saved bead leaves every entry that wears it unchanged.
- **Pin as a filter** — Pin a saved bead as the list's filter, and the search then searches only within it.
- **Thread from a saved bead** — Filter by a saved bead and thread every entry that wears it.
- **Glyph families** — Use related glyphs for a family of beads, such as 🏃 🚴 🏊 for sports.
- **Moods as seasons** — Shift a saved bead's mood with the seasons and reshape it for future use only.
- **Shared meanings** — Write down what each saved bead means in an entry of its own or in a thread description, for the day you forget.
- **Per-vault vocabularies** — Each vault keeps its own saved beads, so a work vault can speak another language.
- **Echo of a saved bead** — Open an entry wearing a saved bead and follow **Echo** back to the previous time you used it.
- **Counting with beads** — Pin a saved bead as the list's filter, and the live count in the header tells how often you used it.
- **Bead of the year** — At the end of a year, look at which saved beads you used most by pinning each one.
- **Start small** — Begin with three saved beads and add more only when you miss one.
`;
