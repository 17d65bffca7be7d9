// A catalogue of ways to use the journal, one idea per list item, grouped by area of life and by feature.
// One paragraph or list item per line: the viewer searches and shows snippets line by line.

export const POSSIBILITIES = `# 💡 Druvel — Possibilities

This is a catalogue of ways to use Druvel that journal keepers have found worth trying: short ideas, grouped first by area of life and then by feature. Read it in any order, skip what does not fit, and take whatever suits your days.

> 🔎 Tip: the magnifier at the top of this screen searches every idea, so type a word such as *sleep*, *export* or *glyph* to find the ideas that use it; once you have scrolled down, the **Contents** pill at the bottom right brings you back to this list.

Each idea is one line: a bold name, then what to do and which features it combines. The features are **beads** (shape, pattern, mood and glyph), **saved beads**, **user threads** with their anchors, sections and loops, the **automatic day, week and month threads** and the **highlights** that feed them, **comments** and their reminders, **scheduled reminders**, **collections**, **mentions**, **search and filters**, **quick capture**, **fusing**, **Wander**, the **exports** and the **import**; the user guide explains each of them. None of it is required: a journal of plain, untagged notes works too, and you can adopt one idea at a time.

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

- **Mood weather** — For a month, give every entry a mood colour and nothing else, keeping shape and pattern plain. Then open the calendar: the beads in the day cells turn into a weather map of how you felt, and a grey week stands out at once.
- **Two-line evening** — Each night write one line about what happened and one about how it felt, under a *Plum* bead for the evening. The day thread keeps them in order, and a week of two-line evenings reads like a short diary of its own.
- **Insight lozenges** — Keep the lozenge shape, *Insight*, for the moments when something clicks. Long-pressing one lozenge in the list later shows every realisation you have had, newest first, with the live count in the header.
- **Second thoughts in the margin** — When you see an old entry differently, add a comment instead of rewriting it. The entry keeps the moment as you lived it and the comment keeps the hindsight, each with its own date.
- **Gratitude blooms** — Mark thankful moments with the flower shape, *Bloom*, and a *Sun* mood, and save the look as a bead named *Thanks*. On a hard day, type *Thanks* in the list's search box and pin the chip: a page of reasons appears.
- **Worry ledger** — Write each worry as an entry with a *Slate* bead, then add a comment and resolve it when the worry is settled. The struck-through comments show, months later, how many worries came to nothing.
- **Letters never sent** — Write to someone you cannot speak to, mark the entry private so that lists mask it, and string the letters on a thread named after them. Only you open them, one by one, when you choose to.
- **Dream log** — Write a dream down the moment you wake, even as three words, and give it a 🌙 glyph. Long-pressing any 🌙 bead later gathers every dream you kept, and a comment can add what the dream turned out to mean.
- **Anger cooled** — Write the heated version with an *Ember* bead, then set a comment reminder on it for the next morning. When it fires, write the cooled version as a comment, and see which of the two you still agree with.
- **On this day** — Read the **On this day · prior years** band at the top of the list each morning. It turns every date into a small anniversary of your past selves, and a comment on an old entry is the easiest way to answer them.

## ⭐ Weekly and monthly highlights

- **One star a day** — Mark at most one entry a day as a weekly highlight with the editor's **Highlight** button. By Sunday the week thread holds the seven moments that mattered, in the order you lived them.
- **Month in three** — Raise only three entries a month to *Monthly highlight*. The month thread then reads like the table of contents of that month, short enough to reread in a minute.
- **Promote on Sunday** — Open the week thread on Sunday evening and use **Promote week to month** when the whole week deserves to stay. Every weekly highlight of that week joins the month thread in one step.
- **Highlights as a filter of memory** — Search nothing and filter nothing: open the **Months** chip of the thread list and scroll through a year of month threads. The chains alone show the shape of the year, busy months and thin ones.
- **Weekly review from the week thread** — Open last week's thread and walk its beads one by one. Then write one comment on the thread itself about what connected them, so the review stays with the week.
- **Stars for photos** — When a photo turns out to be the picture of the week, open its entry and tap **Highlight**. Over a season the week threads become a photo album of the best pictures only.
- **Highlight the hard days too** — Star the difficult entries as well as the bright ones. When you reread the month thread later, it tells the truth about the month instead of its advertisement.
- **Monthly letter** — At the end of the month, write an entry that answers the month thread, and star it as a monthly highlight. It lands on the month thread itself, as the month's last word.
- **Demote with care** — Tap the star again until it is off when an entry no longer deserves its place. The week and month threads follow at once, and a thread left without beads disappears by itself.
- **Highlight by mood** — Give weekly highlights a *Sun* mood and monthly ones an *Ember* mood. The two tiers then stand apart in any chain, and a month thread shows at a glance which moments were raised twice.
- **A year in months** — Put the twelve month threads of a year in a collection named after the year. The collection filter of the thread list then works as a yearbook you open with one tap.
- **Highlights for a project** — During a project, star the entries that moved it forward. The week threads turn into its weekly reports, written without any extra effort.
- **Export the month** — Export a month thread as an HTML page at the start of the next month, and keep the twelve pages as a private annual. The page opens in any browser, years from now, without the app.
- **Slides of the week** — Export a week thread as a slide deck and walk it on Sunday. Each bead becomes a slide of its own, and the comments you wrote on the entries become its speaker notes.
- **Highlights that say why** — Each time you star an entry, add a comment that says why it matters. The comment stays with the entry, so the week thread's exports carry the reason along with the moment.
- **Compare months** — Open two month threads one after the other in the loop view and compare their rings. A full ring and a sparse one are worth a thought, and a comment on each keeps that thought.
- **Quarterly glance** — Every three months, choose **Months** in the thread list and read the last three month threads in a row. Star what still matters in the next one, so a good idea is carried forward rather than lost.

## 🔁 Habits and practices

- **Routine bars** — Give every habit entry the bar shape, which stands for *Routine*. Long-pressing one bar in the list then shows every time you kept a habit, with their number in the header.
- **One glyph per habit** — Use a glyph for each practice, such as 🧘 for meditation or 📖 for reading. The filter sheet's **Glyph** list counts how many beads wear each one, so it doubles as a tally.
- **Habit thread per season** — Make a user thread for a practice, anchored to the month you start, and string every session on it. A long chain is its own encouragement, and a gap in it is easy to see.
- **Daily nudge** — Set a scheduled reminder that repeats every day at the hour of the habit. Long-press it in the calendar's panel and choose **Write entry**: once the entry is written, the series moves on to tomorrow.
- **Missed days in the calendar** — Give the habit a saved bead and glance at the calendar at the end of the month. The days where its bead is missing are the days you skipped, without any counting.
- **Two-minute notes** — Keep habit entries tiny: a bead and a title are enough to be stored, and the day thread still collects them. The smaller the entry, the likelier you are to write it on a bad day.
- **Streak in a loop** — Close the habit thread into a loop when you finish a thirty-day run, and start the next run as a new thread. Each run then shows as a finished ring with its clasp.
- **Practice log with voice** — Record a short voice note after each session, for instance after a music practice, on the session's entry. Played back months later, the notes let you hear your progress.
- **Why I stopped** — When you drop a habit, write a last entry on its thread saying why, and close the thread. Closed threads never join the quiet band, so the thread list will not nag you about it.
- **Habits across vaults** — Keep work habits in a work vault and personal ones in your own. Each vault keeps its own reminders, and switching vaults switches which ones can reach you.
- **Weekly count** — On Sunday, long-press the habit's bead in the list and read the live count in the header. Type a word in the search box as well to count only the sessions that mention it.
- **Habit notes that grow** — When a session gives you an idea, comment on the habit entry. Later, long-press the comment and choose **Make a bead** to give the idea an entry of its own.

## 🫀 Health and the body

- **Body ovals** — Use the oval shape, *Body*, for food, sleep, exercise and rest. One long-press on any oval then gathers everything you noted about your body, in date bands.
- **Sleep pattern** — Give sleep entries a pattern by quality, *Solid* for good nights and *Dotted* for broken ones. Save both as beads, and pin each in turn to compare how often they came.
- **Symptom diary** — Write each symptom as an entry with a time of day. The day thread keeps them in the order they happened, which is exactly what a doctor asks about.
- **Doctor's visit thread** — String the entries before an appointment on a thread and export it as a PDF to bring along. The article composer can hide the sections you would rather not show.
- **Medication reminders** — Set repeating reminders for treatments, with a message that says what to take. Acknowledge each one when done, and the series moves on to the next dose.
- **Pain on a scale** — Use the glyph for a pain level from 1 to 9. The glyph list of the filter sheet then counts the days at each level, and tapping two levels shows them together.
- **Running log** — Take a photo after each run and add the distance as the title later. A running thread with the route photos makes a season's album you can walk bead by bead.
- **Cycle tracking** — Use a private saved bead for the days of a cycle and a comment reminder for the expected next day. Private entries stay masked in the list, even when the reminder fires.
- **Food and mood** — Give meals an oval bead with the mood you felt afterwards, then pin an oval bead and read the moods down the list. A pattern of *Ember* after some meals is worth noticing.
- **Recovery thread** — After an illness or an injury, string the recovery entries on a thread anchored to the day it began. Close it when you are well, and the clasp marks the day you decided it was over.
- **Weight without numbers** — If numbers weigh on you, use only moods for how your body felt. The calendar's day cells show the trend in colour, without a single figure.
- **Voice for tired evenings** — On days when typing is too much, hold the **+** and drag to **Voice**, and say how the day was. The recording becomes an entry of its own; a title of one word added later is enough to find it again.
- **Check-up series** — Set a yearly reminder for each check-up with a message naming the clinic. Comment on the reminder itself with what was found, so next year's reminder carries last year's result.
- **Breath pauses** — Use the dot shape, *Fleeting*, for short pauses in the day. The day thread shows how many you took, and the calendar shows which days had none.
- **Body before and after** — Photograph a stretch or a posture once a month and keep the entries on a thread in the stacked view. Each bubble shows its month's note, so the change reads from top to bottom.

## 💼 Work and projects

- **A thread per project** — Start a user thread when a project starts, string its entries as they come, and close it into a loop when it ships. The thread list then separates what is running from what is done.
- **Task squares** — Use the square shape, *Task*, for things you finished. A long-press on one square shows a list of done things, which is the best preparation for a performance review.
- **Work vault** — Keep work notes in their own vault with its own PIN, so that personal entries never show up in a meeting. Each vault also has its own backups and its own reminders.
- **Decision records** — Write each decision as a lozenge entry, with a comment for every alternative you rejected. Collect the threads they sit on in a *Decisions* collection to find them again.
- **Meeting notes with mentions** — Mention the project thread from each meeting note instead of stringing it on the thread. The thread's mentions then list every meeting, while its chain stays for the milestones.
- **Standup from the day thread** — Before a standup, open yesterday's day thread and walk its beads. It is the list of what you did, in the order you did it.
- **Quiet projects** — Let the thread list's quiet band show projects you have not touched in months. Decide for each one whether to close it or to give it a new bead.
- **Weekly report** — Star the entries that matter as weekly highlights and export the week thread as a Markdown zip. Paste from its text into a report, with the photos already in its assets folder.
- **Blocked items** — Add a comment with a reminder to an entry that waits on someone else. When the day comes, the reminder asks you again whether it is time to follow up.
- **Retrospective article** — At the end of a project, open **Customize layout** to hide the noise and add section leads, then export the thread as an HTML article. The entries themselves stay as they were written.
- **Interview prep** — Pin the task square with a *Sun* mood as a bead filter to find your proudest work before an interview. Add a search word to narrow it to one skill.
- **Client collections** — Group the threads of one client in a collection, so that the collection filter shows their whole history. A thread can sit in the client's collection and in a *Running* one at the same time.

## 📚 Study

- **A thread per course** — Anchor a thread to the month a course starts and string the notes of every lecture on it. The course then shows as a chip above the calendar in that month.
- **Insight lozenges for understanding** — Mark the moments a concept clicked with a lozenge. They make the best revision list, gathered by one long-press the week before the exam.
- **Questions as comments** — Write questions as comments on your notes, resolve them when answered, and reopen them when you doubt the answer. The struck-through ones show how much you have learnt.
- **Spaced review** — Add a comment reminder to a hard note for the next week, and another after that. Each reminder brings the note back just as you start to forget it.
- **Reading log** — Use a 📖 glyph for books and a thread per book; the quotes you keep become its beads. The thread's description is a good place for the author and the edition.
- **Exam countdown** — Set a daily reminder that stops after the number of days left until the exam. Each fire asks for one line on what you revised, and the series ends by itself.
- **Study sections** — Mark a section header at the first note of each chapter of the course. The beaded line then shows its chapters, and the Org export and the slide deck use them as chapter headings.
- **Notes from class slides** — Photograph the board or the slides and add your own words as the entry's body. Search finds your words, and the photo keeps what you could not copy in time.
- **Export for classmates** — Export a course thread as a Markdown zip and share it with a study group. Its photos and voice notes travel in the zip's assets folder.

## 👥 People close to you

- **Encounter circles** — Use the circle shape, *Encounter*, for time with people, and give each person a glyph such as their initial. Long-pressing a circle with one initial shows every moment with that person.
- **A thread per friendship** — String the moments with one person on their own thread. Reading it before you meet them is a small gift to both of you.
- **Birthday reminders** — Set a yearly reminder for each birthday, with a message that reminds you what they love. Comment on the reminder each year with what you gave, so you never repeat yourself.
- **Things they said** — Keep remarks worth remembering as comments on the entry of that day, so they stay beside the moment. A search finds them again, since it reads comments too.
- **Family history** — Record a grandparent telling a story as a voice note, with a title for the story and the date it happened. Give the entry the story's date, not the recording's, so it lands in the right year.
- **Letters to a child** — Keep a private thread of entries for a child to read one day, and export it as an HTML page when the time comes. The page carries the photos inside it, so it needs nothing else.
- **Calls to return** — After a call, set a comment reminder on its entry for when you promised to call back. When it fires, the reminder names the entry, so you know at once who to call.

## ⭕ Threads that close as cycles

- **Seasons** — Start a thread on the first day of each season and close it on the last. The loop view shows each season as a finished ring, and the thread list marks it *Closed* with the date.
- **Thirty-day challenges** — String one entry per day for thirty days and close the loop at the end. A broken challenge can stay open as an honest record, or close early with a comment saying why.
- **Books finished** — Close a reading thread when you finish the book, and set its close date to the day you read the last page if you close it later. The closed loop becomes the book's place on your shelf.
- **Projects shipped** — Close a project thread on launch day, so the thread list shows it as *Closed* beside the ones still running. Closed threads never drift into the quiet band.
- **Grief cycle** — Keep a private thread for a loss and close it only when you feel ready. Reopening it later is always possible, and nothing in the chain changes when you do.
- **Pregnancy months** — Anchor a thread to each month of a pregnancy and close it at the end of the month with a photo as its last bead. Nine rings make the whole story.
- **Moves and homes** — Keep one thread for each home you live in, closed on the day you hand back the keys. The first and the last bead of each loop are the arrival and the farewell.
- **Courses completed** — Close a course thread on the exam day, and add a comment on the thread with the result. The comment travels with the thread into its exports.
- **Training blocks** — Start a thread per training block and close it when the block ends. Progress becomes visible block by block, each ring a little denser than the last.
- **Quarters at work** — Close a quarter's work thread on its last day and start the next one, so that every quarter reads as a loop. A collection named *Quarters* keeps them together.
- **Trips as loops** — Close a trip thread when you are home again; the clasp marks the return. Its day threads stay open underneath, one per day of the journey.
- **Reopen to continue** — When a closed cycle turns out not to be over, reopen the loop instead of starting again. It can close a second time later, with a new date.

## 🧳 Travel and places

- **A thread per trip** — Start a thread anchored to the day you leave and string every entry of the journey on it, in the order you lived it. The anchor puts a ribbon on that day in the calendar.
- **Travel vault** — Keep a separate vault for a long journey, so that its photos and voice notes stay apart and can be backed up on their own. A full backup when you are home makes one archive of the whole trip.
- **Photo a place** — Hold the **+** and drag to **Photo** as you reach each place, and add its name as the title that evening. The day threads become an itinerary, one chain per day.
- **Voice of the street** — Record a short voice note of the sounds of a market or a station. A recording keeps what a photo cannot, and the entry's title says where it was.
- **Sections as stops** — Mark a section header at the first entry in each city, so the trip's beaded line is divided by stops. The slide deck then opens each city with a divider of its own.
- **Trip slides** — Export the trip thread as a slide deck and walk friends through it, one bead per slide. Your comments on the entries become speaker notes that only you open.
- **Places to return to** — Give places you want to see again a saved bead, such as *Return*, and pin it when you plan the next trip. Every place you marked is then one list.

## 🎨 Creative work

- **Idea dots** — Catch every stray idea as a dot, *Fleeting*, with a two-word title, and sift them on Sunday. Long-press one dot to see the week's crop, then thread the ones worth keeping.
- **Drafts on a thread** — String the drafts of a piece on one thread, so you can walk its versions from the first to the last. Each draft keeps its own date and its own comments.
- **Section per act** — Divide a story's thread into acts with section headers, and reorder beads with **Move left** and **Move right** when a scene belongs elsewhere. The entries stay where they are in the journal.
- **Sketch photos** — Photograph each sketch and keep them on a thread in the stacked view, where each bubble shows what you meant. The photo viewer lets you swipe through the sketches of one entry.
- **Voice melodies** — Hum a melody into a voice note the moment it comes, with a 🎵 glyph to find it later. Pinning the 🎵 bead lists every tune you caught.
- **Critique as comments** — Paste feedback from others as comments on a draft, and resolve each one when you have acted on it. What is left unresolved is your to-do list.
- **Publish a making-of** — Export the project thread as an article in the *Storyboard* template, which shows each entry's comments as replies. The process reads like a feed of its own.
- **Blooms for finished work** — Give each finished piece a flower, *Bloom*. One long-press then shows everything you have completed, with the count in the header.

## 🕯️ Ritual and contemplation

- **Morning pages** — Write three pages each morning under the same saved bead, and let the day threads keep them. Pinning the bead later shows every morning in a row, without the rest of the day.
- **Evening examen** — End the day with one entry that looks back, with a *Plum* mood, and a comment for what you would do differently. Resolve the comment the day you actually did.
- **Prayer or intention thread** — Keep intentions on a private thread and comment on them when they are answered or fade. The thread's own comments can hold what the whole season taught you.
- **Candle glyph** — Use a glyph such as 🕯️ for moments of stillness, and count them in the filter sheet's glyph list. A month with few candles may be asking for more.
- **Sabbath of the week** — Star one quiet entry a week as a weekly highlight, so the week thread always holds a moment of calm among the busy ones.
- **Anniversary rituals** — Reread the **On this day** band on anniversaries and comment on the old entries with what changed. Year after year, the comments stack up beside the same moment.
- **Walking meditation** — Record a voice note at the end of a walk instead of writing, with an oval bead for the body. The recording keeps the pace of your breath as well as your words.
- **Seasonal loops** — Close a contemplative thread at each solstice and equinox and start the next, so the year turns as four rings. A collection named after the year holds them.

## 🎯 Time, goals and reviews

- **Goal threads** — Start a thread for each goal, with a description of what done looks like, and string each step on it. The description shows on the thread's screen every time you open it.
- **Milestone decagons** — Mark turning points with the decagon, *Milestone*. One long-press then shows the milestones of your life, oldest at the bottom.
- **Weekly review reminder** — Set a reminder that repeats every week on Sunday evening, titled *Review*. When it comes, choose **Write entry** from its actions: the entry opens already titled, and writing it moves the series on.
- **Monthly review from the month thread** — Walk the month thread entry by entry and write one entry that sums it up, starred as a monthly highlight. Next month's thread then opens with last month's summary.
- **Yearly review** — On New Year, read the twelve month threads and write a letter to the next year, on a thread anchored to the new year. It shows as a chip above the calendar all year long.
- **Goals by anchor** — Anchor a goal thread to the month or year it is due, so it shows as a chip above the calendar in that month. Tap the chip to open the goal.
- **Quiet goals** — Let the quiet band of the thread list remind you of goals you have not touched. Close the ones you dropped, so the band only holds the ones you still mean.
- **Time of day** — Add a time to entries when timing matters, such as wake-up or bedtime. The day thread puts them in order of their times, and the list shows the time under the date.
- **Backlog collection** — Put threads you plan to start later in a *Someday* collection, and take them out when they begin. The collection filter shows the backlog in one tap.
- **Progress photos** — Photograph a garden, a room or a project every week and keep the photos on its goal thread. Walking the chain plays the change like a slow film.
- **Deadline reminders** — Add a comment reminder to a goal thread for a deadline. On the day, the reminder names the thread and opens it with its comments.
- **Done list** — Long-press a task square each Friday and read the count in the header: it tells you how much you finished. Add a search word to count one project only.
- **Decade in threads** — Anchor one thread to each year and string the year's monthly highlights on it, so a decade fits in ten threads. The year picker of the calendar marks the years that have one.

## 🔬 Special and narrow uses

- **Plant care** — Keep one thread per plant, a photo now and then, and a repeating reminder to water it. The reminder's comments can hold what the plant needs in each season.
- **Car and home maintenance** — Log repairs as task squares with the cost in the title, and set a yearly reminder for each service. Search the title for a part's name to find when it was last replaced.
- **Recipe trials** — Write each attempt at a recipe as an entry on its thread, with a photo and a comment on what to change next time. Resolve the comment when the change worked.
- **Birdwatching** — Use a glyph per species and a photo per sighting. The glyph list in the filter sheet, with its counts, becomes your life list.
- **Language learning** — Record yourself speaking the new language once a week and keep the voice notes on one thread. Played from the first bead to the last, they let you hear the progress.
- **Pet diary** — Keep a vault or a thread for a pet, with vet visits as reminders and photos of its growing up. A yearly reminder for its vaccinations ends the guessing.
- **Sobriety count** — Anchor a thread to the first day and string one bead per day. Every day adds a bead to the chain, so its length is your count, and a comment on the thread can mark each round number.
- **Garden calendar** — Use the calendar view to see sowing and harvest days, each marked with its own bead. The day cell shows the day's most highlighted bead, so star the sowing days.
- **Moving house** — Make a thread for the move, with a checklist per room as entries and a comment reminder for each deadline. Close it on the first night in the new home.

## 🔔 Repeating reminders as nudges

A scheduled reminder can repeat every few days, weeks, months or years, and stop after a number of times.
Used as gentle nudges rather than alarms, repeating reminders shape a practice without a separate habit app,
and each one can open a new entry titled after it with **Write entry**, so the writing starts by itself.
Here are patterns grouped by rhythm, from daily to yearly, with series that end and patterns that emerge.

### 🌅 Every day

- **Evening line** — A daily reminder at nine in the evening with the message *One line about today* keeps a diary going on the busiest days. One line is enough to move the series on.
- **Morning intention** — A daily reminder at breakfast titled *Intention* opens an entry for the one thing the day is for. Reread it in the evening and comment on how it went.
- **Water and stretch** — A daily reminder in the afternoon for a short break, acknowledged without writing when there is nothing to say. **Acknowledge** moves the series on just the same.
- **Gratitude at night** — A daily reminder titled *Three good things*, answered with a flower bead each time. After a month, one long-press on the flower shows thirty evenings of them.
- **Medication** — A daily reminder with the name of the medicine as its message, acknowledged when taken. Its comments can note a changed dose and the day it changed.
- **Language word** — A daily reminder to write one sentence in the language you are learning. Give the sentences their own glyph, and the glyph list counts your vocabulary days.
- **Photo a day** — A daily reminder at sunset to take one photo, with a hold and a drag of the **+** towards **Photo**. A year later the calendar holds a picture behind almost every day.
- **Screen-off hour** — A daily reminder one hour before bed that asks how the evening went. Answering it on paper-thin evenings is itself a kind of answer.

### 🗓️ Every week or two

- **Sunday review** — A weekly reminder on Sunday evening that opens the review entry of the week. Star the review as a weekly highlight, so each week thread ends with its own summary.
- **Call home** — A reminder every week to call someone, with their name as the title, and a comment on the entry afterwards. The comments become a log of the calls.
- **Fortnight check-in** — A reminder every two weeks for a longer entry about how a project or a relationship is going. Two weeks is long enough for change and short enough to remember it.
- **Plants** — A weekly watering reminder per plant, with the plant's name in the message. Acknowledge it after watering, and the bell stays quiet until next week.
- **Backup habit** — A weekly reminder titled *Backup* to open **Backup & Restore** and share a fresh archive. The red dot on the settings' **Vault** row then never has a chance to appear.
- **Inbox zero for notes** — A weekly reminder to sift the week's dots and stray captures and to thread or delete them. A tidy week makes the day threads easier to read later.
- **Long run** — A weekly reminder on the morning of the long run, answered with an oval bead and the distance in the title. The run's day thread keeps the time you set off.

### 📆 Every month, quarter or year

- **Month letter** — A monthly reminder on the 28th to write to your future self about the month that is ending. The 28th exists in every month, so the series never drifts.
- **Quarterly review** — A reminder every three months to read the last three month threads and write what changed. Star the review as a monthly highlight, so it closes its month thread.
- **Birthdays** — A yearly reminder per birthday, with the person's name as the title. Set it a few days early if a gift has to travel.
- **Anniversaries** — A yearly reminder for a day that matters, with a message that asks you to reread the **On this day** band. On that day the band holds every year of it.
- **Check-ups** — A yearly reminder per check-up, with the clinic in the message. Its comments keep the results year after year, beside the reminder itself.
- **Bills and renewals** — A monthly or yearly reminder for each renewal, with a comment on the reminder for the account it concerns. Delete the reminder when you cancel the account, and its comments go with it.
- **Seasonal reset** — A reminder every three months to close the season's thread and start the next one. The loops then follow the calendar without you having to remember.

### 🏁 Series with a fixed end

- **Thirty-day challenge** — A daily reminder that stops after 30 times, so the challenge ends by itself. The recurring list shows how far you are, such as *12/30*.
- **Course weeks** — A weekly reminder for the twelve weeks of a course, stopping after 12. Each fire opens the week's notes entry, titled after the course.
- **Recovery exercises** — A daily reminder for the exercises a physiotherapist gave you, stopping after the prescribed number of days. Comment on the series when the exercises change.
- **Countdown** — A daily reminder until an exam or a trip, capped at the number of days left. The counter in the recurring list turns into the countdown itself.
- **Trial month** — A weekly reminder that stops after four times, to judge a new habit after a month. When it ends, write one entry on whether to keep the habit.

### 🌀 Patterns that emerge from repetition

- **Read the counter** — The recurring list shows how many times a series has fired; compare it with the entries you wrote from it. The gap between the two is honest feedback.
- **Stop, don't delete** — Stop a series when life gets busy and resume it later. The counter is kept, so the series remembers its history when it starts again.
- **Acknowledged or written** — Notice which reminders you answer by writing and which you only acknowledge, and reword the ones you always skip. A better message is often all a nudge needs.
- **Comments on a series** — Comment on a recurring reminder itself to note why you started it and how it is going. The speech bubble on its row in the calendar opens them.
- **Calendar bells** — Look at the bells in the calendar: a month with many bells and few beads says something about the month. Fewer, better reminders may help more.

## 🧩 Combinations of features

- **Saved bead plus thread** — Pin a saved bead as the list filter, then **Select all … → thread** to gather every entry that wears it into a new thread. A private code becomes a chain you can walk.
- **Highlight plus export** — Star the entries of a week, then export the week thread as an HTML page. It makes a weekly newsletter for one reader, with the photos inside the page.
- **Search plus select** — Search for a word, long-press the first result, tick the rest, and thread them. The result is a thread about a word, which a search alone cannot keep.
- **Comment plus reminder** — Comment on an old entry with a reminder for a year from now. On the day, the reminder brings the entry back with your comment already waiting in its drawer.
- **Voice plus photo** — Add a photo and a voice note to one entry for a moment you want to see and hear again. The card counts both, so such entries stand out in the list.
- **Anchor plus calendar** — Anchor a thread to a day, and it shows as a ribbon on that day in the calendar, beside the day's beads. Anchor it to a month or a year, and it shows as a chip above the grid instead.
- **Mention plus thread** — Mention a person's thread from every entry about them, and read them all from the thread's mentions. The thread's own chain can stay for the big moments.
- **Collection plus anchor** — Anchor each of your monthly threads to its month and collect them per year. The calendar shows each one in its month, and the collection shows the year.
- **Bead pin plus calendar** — Long-press a bead in the list to see how often it came, then switch to the calendar to see on which days. The count in the header tells you how many there were.
- **Wander plus comment** — When Wander opens an old entry, add a comment with what you think of it now. Old entries collect a second voice that way, one random visit at a time.
- **Peek plus mention** — Peek at an earlier note while writing, then mention its thread so the two stay linked. The peek sheet keeps the notes you looked at for the next time.
- **Fuse plus highlight** — Fuse a burst of photos into one entry and star it as the highlight of the week. The week thread gets one bead instead of ten.
- **Private plus export** — Mark entries private in the app and still export a thread in full for yourself as an article or an Org zip. The slide deck, on the other hand, always masks them, so it is the format to show others.
- **Import plus bead** — Import notes from a folder, then give them beads in one sitting with the list's *Unwoven only* lens. Each one you then string on a thread leaves the lens, until none are left.
- **Section plus slides** — Label sections on a thread and export it as a slide deck. Each section label becomes a divider slide, so the deck presents in chapters.
- **Glyph plus filter** — Use glyphs as tags, and tick two glyphs at once in the filter sheet to see the entries that carry either of them. Add a mood to narrow it again.
- **Reshape plus history** — Change the look of a saved bead across your history when its meaning changes. Choose to rewrite the past entries, and the copies on your threads follow too.
- **Closed loop plus Org** — Close a finished thread and export it to Org, keeping a snapshot of the cycle in a plain text archive. Plain text will outlive every app.
- **Day screen plus reminder** — Open a day from the calendar to see its entries, its anchored threads and its reminders in one place. It is the quickest way to prepare a day that matters.
- **Quiet band plus Wander** — Use the quiet band for threads and Wander for entries: two ways for the past to return without you having to look for it.
- **Echo plus walk** — Follow **Echo** from an entry to the previous one with the same bead, and keep following it back through time. It is a thread you never had to string.
- **Vault plus backup** — Keep a travel vault and make a full backup of it when you are home. File the archive beside the trip photos, and the whole journey sits in one zip.
- **Inline comments plus search** — Search for a word that only appears in comments, with inline comments on. The list then shows the newest comments right under each entry that matched.
- **Composer plus collection** — With one collection chosen in the thread list, tap **+** and start a new thread. It lands in that collection at once, with nothing to file afterwards.
- **Filter sheet plus count** — Combine a mood with a lens such as *Has a photo*, and read the header's count for a quick statistic. The count follows every change you make.
- **Highlight plus promote** — Star weekly highlights all week and promote the best week of the month with **Promote week to month**. The month thread then holds that week in full.
- **Comment plus make a bead** — Grow a comment into an entry and chain it with its origin, so a thought and its afterthought sit side by side on a small thread of their own.
- **Article plus template** — Try the same thread in each of the five templates before you publish it. The layout you set in the composer is kept for each try.
- **Card plus notes** — Share an entry as a card with its comments as sticky notes. The card carries a moment and the conversation around it in one picture.
- **Thread walk plus editor** — Open a thread's entry and walk the whole thread with **Prev** and **Next**, editing as you go. Every step saves the entry you leave.
- **Default view plus habit** — Set the default view to the calendar if you think in days, or to threads if you think in projects. The journal then opens the way you think.

## 🔖 Section labels as chapters

- **Chapters of a year** — On a long thread, mark a section header at the first bead of each month. The beaded line then hangs a label from each month's first bead, and the year reads in twelve parts.
- **Acts of a story** — Divide a story thread into beginning, middle and end with three section headers. Moving a bead across a header moves the scene into another act.
- **Stages of a project** — Label the first bead of each stage, such as *Research*, *Build* and *Launch*. A glance at the chain shows how long each stage really took.
- **Cities of a journey** — Mark the first entry in each place with the place's name. The trip's chain then reads like a route map.
- **Phases of training** — Label base, build and taper on a training thread. A comment on each labelled bead can say how the phase felt.
- **Before and after** — One section header at the turning point of a thread splits it into a before and an after. Sometimes that one label is the whole insight.
- **Chapters in the Org file** — The Org export turns each section label into a heading above its beads, so the document in Emacs is outlined by your chapters.
- **Dividers in the slides** — Each section label becomes a divider slide in the slide deck. A long thread then presents in parts, with a pause between them.
- **Rename as you learn** — Rename a section header when you understand the phase better than when you named it. Only the label changes; the beads stay put.
- **Sections for a course** — Mark the first lecture of each module, so revision starts at the right place. The label says which module the following lectures belong to.
- **Clear a section** — Clear a section header when two phases turn out to be one. The beads of both then run together under the earlier label.

## 📸 Fusing and threading bursts

- **Fuse a photo walk** — After a burst of quick photos, tap the burst banner and fuse them into one entry with every photo. The fused entry keeps the photos in the order you took them.
- **Thread a burst instead** — When each capture deserves its own entry, string the burst on a thread rather than fusing it. The captures keep their own times and beads.
- **Voice bursts** — Several short voice notes in a row can be fused into one entry with all the recordings. Give the fused entry a title that says what the voices were about.
- **Fuse duplicates** — When you wrote about the same moment twice, select both and fuse them. Their texts are joined in date order and their comments move to the new entry.

## 📰 Publishing articles

- **Blog post from a thread** — Shape a thread with **Customize layout**, choose the *Editorial* template, a serif blog page with generous white space, and export it as HTML to publish.
- **Hide the private bits** — Hide the sections of entries you do not want in the article. The entries themselves stay untouched, and the layout remembers what you hid for the next export.
- **Section titles and leads** — Give each section a title and a lead paragraph in the composer, without changing the entries. The article reads as edited while the journal stays as written.
- **Cover photo** — Pick a cover photo for the article from the thread's photos. It opens the page above the title.
- **Print a PDF** — Export the same article as a PDF for a print-ready document to give someone. It is built from the same page, with smaller photos.
- **Minimal reading copy** — The *Minimal* template makes a sans-serif page with a narrow column for quiet reading. It suits long texts with few photos.
- **Scrapbook** — The *Journal* template lays the article out in cream and warm colours, like the app itself. It suits personal threads best.
- **Social story** — The *Storyboard* template presents the thread as a feed, with each entry's comments as replies under its post.
- **Postcards** — The *Postcard* template turns each section into a polaroid, with its comments as taped notes beside it.
- **Markdown for a site** — Export the thread as a Markdown zip with one file per bead for a static site or a notes vault. An \`index.md\` lists them, and the photos come along in the zip.

## 🗨️ Exports that carry the comments

- **Replies in the storyboard** — Export a thread in the *Storyboard* template to show comments as replies under each post. A discussion that happened over weeks reads like a thread of messages.
- **Notes on postcards** — The *Postcard* template shows comments as taped notes on each polaroid. Short comments suit it best, like captions written by hand.
- **Speaker notes** — The slide deck turns your comments into speaker notes, hidden until you open the notes drawer. The audience sees the moment, and you see what you meant to say about it.
- **Agenda in Org** — The Org export writes comments as headings, a resolved one as \`DONE\` and a pending reminder as \`SCHEDULED:\`, ready for an agenda. Your margin notes become tasks in Emacs.
- **Sticky notes on a card** — Share an entry as a card with its latest comments as sticky notes. The card keeps the conversation with the picture.
- **Entry page with replies** — Export a single entry as HTML in the *Storyboard* or *Postcard* template to keep its comments with it. The other templates leave the comments out.

## 🗃️ Keeping exports outside the phone

- **Save to a folder** — Use **Save to device** in the thread export sheet to write the file into a folder you choose, such as a synced one. Each export makes a new file there, so nothing is overwritten.
- **Share to a computer** — Share an export to your computer through the share sheet and keep a folder of thread archives there. File them by year, and they outlast any phone.
- **Git-stable Org** — Turn on **Reproducible** in the Org export, so that re-exporting an unchanged thread gives the same Org document and \`README.org\`. Commit those two files and a repository only records real changes, while the bead pictures may differ from one export to the next.
- **Archive with backups** — Keep HTML exports of finished threads beside your backup archives. A backup needs the app to be read; the HTML page opens in any browser.
- **Yearly export day** — Once a year, export each closed thread of the year and file the pages by year. Closed threads no longer change, so each export is final.

## 🦬 Continuing in Emacs

- **Thread to Org** — Export a thread as an Org zip and open its document in Emacs, with every bead as a heading. The entry's date, bead and properties travel with each heading.
- **Agenda from comments** — Add the exported file to your agenda files, and pending comment reminders show as scheduled items. Resolved comments show as done.
- **Date trees** — Export an automatic thread and get an Org date tree of year, month and day headings. It is the layout Emacs users already know from their own journals.
- **Round trip** — Edit an exported date tree in Emacs and import it back through the synced folder, and each beaded entry of the tree comes in as a new entry on its own day, beside the one it was exported from. Entries that had no bead of their own, shown as weekday placeholders, and removed entries stay out.
- **Bead pictures inline** — The zip carries a picture of every bead and of the chain, shown inline when Emacs displays images. The file looks like the app without being it.
- **Helper file** — Keep **Include druvel.el** on for an optional Emacs helper file that needs no network. Switch it off when you only want the notes.
- **Private stubs** — Switch **Include private entries** off before sharing, and private entries become masked stubs in the document, without their text or photos. Leave it on for your own archive.
- **Id links for mentions** — Mentions become Org id links between thread files, so exported threads link to each other. Follow them in Emacs as you would follow your own links.
- **Voice files beside the text** — The zip keeps voice notes in its assets folder, linked from their headings. Play them from Emacs, or from any file browser.
- **Diffable snapshots** — Export the same thread monthly with **Reproducible** on and compare the Org documents to see what changed. The difference is the month's story in plain text.
- **Notes system integration** — Keep exported threads in a folder that your notes system indexes, and link them from your own notes. The journal's threads then sit inside your wider writing.

## 💻 Notes from a computer

- **Synced folder** — Choose a folder that a sync service fills from your computer, and notes you write there come in each time you return to the home screen. Nothing has to be pressed on the phone.
- **Markdown with front matter** — Write notes on the computer as \`.md\` files with a \`date\` in front matter and a \`# \` heading or a \`title\`, and they arrive on the right day with the right title.
- **Org notes** — Write \`.org\` files with \`#+TITLE:\` and \`#+DATE:\`, or whole date trees that fan out into one entry per note. Your Emacs journal flows straight into the phone.
- **Plain text** — Any other text file comes in as a plain note, titled after its file name. A date at the start of the file name, such as \`2025-03-14_walk.txt\`, gives it its day.
- **Pull from an address** — Import one note from a web address you control, such as a raw file you host, with **Or pull from a URL**. The note is only as private as the place it comes from.
- **Never twice** — The import remembers every note it brought in along each road, even after you delete its entry, so an unchanged note never comes in again. A note you rewrite on the computer is a new note to it and arrives as a new entry beside the first.
- **Drafts to bead later** — Imported notes arrive without a bead; filter the list by *Unwoven only* and bead them in one sitting. The banner on the list says how many are waiting.
- **Imported folder** — Files that came in move into the \`imported\` sub-folder, so the synced folder only holds what is new. Clearing that sub-folder on the computer never touches the journal.

## 🎞️ The slide deck

- **Walk a trip** — Export a trip thread as a slide deck and present it on a television or a laptop, one bead per slide. The deck is a single page in a zip, so it opens in any browser.
- **Speaker notes from comments** — Write comments as notes for yourself, and open the notes drawer while presenting. The notes stay hidden until you ask for them.
- **Jump along the chain** — Use the bar of beads along the deck to jump to any slide. The chain you strung becomes the deck's table of contents.
- **Light or dark** — The viewer switches between light and dark looks and remembers the choice in that browser. Pick dark for a dim room.
- **Chapters** — Section labels become divider slides, so a long thread presents in parts. A pause between chapters gives the audience room to ask.
- **Private stays private** — Private entries are always masked in the deck: their slide keeps its place in the chain but shows neither text nor photos. Mark an entry private to keep its words out of a presentation.
- **Memorial deck** — Make a thread of moments with someone and present it as slides at a gathering. The photos and the words come together, one bead at a time.

## 🕸️ Finding woven entries

- **Unwoven only** — Filter by *Unwoven only* to find entries on none of your own threads and with no mention, and decide where they belong. A weekly look keeps loose notes from piling up.
- **Mentions a thread** — Filter by *Mentions a thread* to see every entry that points at a thread without being on it. They are the quiet links of your journal.
- **Thread counts on cards** — Read the thread count on each card, and tap it to unfold the threads the entry is on, each with a small chain. Tap a thread there to open it.
- **Read as a list** — Open a thread and have it shown as a list on the home screen, then search within it. The pill above the search box says which thread you are in.
- **Bead long-press** — Long-press a bead in the list to see all its siblings; the cards then name the threads each one is on. The pill says which bead you pinned, with the count.
- **In threads sheet** — In the editor, the thread item shows how many threads an entry is on. Tap it to list them in the **In threads** sheet and open any of them.
- **Thread mentions** — On a thread, open its mentions to find the entries that talk about it without being on it. They are often the ones you forgot.
- **Faded beads** — A faded bead on a thread marks an entry that was deleted or lost its bead. The chain keeps its shape, and the fade tells you where something went.
- **Day threads for context** — Open the day thread of an entry to see what else happened that day. The **Days** chip of the thread list lists them all, newest first.
- **Collections for overview** — Put related threads in one collection to see their chains side by side. Choosing the collection in the thread list shows nothing else.
- **Search descriptions** — The thread list's search reads names and descriptions, so a good description helps you find a thread. Put the words you would search for into it.
- **Echo across time** — The editor's **Echo** finds the latest earlier entry with the same bead, a thread you never had to string. Follow it back as far as the bead goes.
- **Calendar ribbons** — The ribbon at the bottom of a day cell shows a day to which a thread is anchored. Tap the day to see which thread it is.
- **Quiet band** — The quiet band of the thread list surfaces threads you have not touched in a long time. Set its threshold to what "long" means for you.
- **Bead picker search** — When adding a bead to a thread, the picker searches titles and filters by saved bead or shape. It finds the entry you mean among thousands.

## 👀 Peeking while writing

- **Check what you wrote before** — Peek at yesterday's entry while writing today's, without leaving the editor. Your own sentences keep their place while you read.
- **Recently peeked** — The peek sheet keeps the notes you peeked at most recently, for quick returns. A note you keep going back to is always one tap away.
- **Search while writing** — Search titles, bodies and comments from the peek sheet to find the note you want to quote. The search reads the same way as the list's.
- **Open fully** — When a peek turns into a rereading, open the note fully on top of the one you are writing. **Back** returns you to your draft, saved as you left it.
- **Private stays masked** — A private note stays closed in the peek sheet until you open it fully. Peeking never shows a private text by accident.

## 🌱 Growing a comment into an entry

- **Afterthought as entry** — When a comment grows longer than a note in the margin, long-press it and choose **Make a bead** to give it its own page. The new entry is dated today and carries the comment's text.
- **Chain with the origin** — Make a bead from a comment and chain it with the entry it came from, so the two form a small thread. The thread composer opens with both already in it.
- **Chain onto the thread** — A comment on one of your threads can become a bead appended to that same thread's chain. The thread grows by its own discussion.
- **Title from the first sentence** — Write the comment's first sentence as a title, because the new entry takes its title from it, after *(from comment)*. Long first sentences are cut at 80 characters.
- **Questions become projects** — A question left as a comment can become the first bead of a new project thread. The entry it came from stays where it was.
- **Reflections a year later** — Comment on an entry from a year ago, then grow the comment into today's entry. Today's day thread then holds a bead that looks back.
- **Decisions from discussion** — Keep the discussion in comments and make the decision a bead of its own. The comments stay behind as the record of how you got there.
- **Dreams and their meaning** — Comment on a dream entry with what it meant, and grow the meaning into an insight lozenge. Give it the lozenge in the bead composer once it exists.
- **Reminder then bead** — Let a comment reminder bring a thought back, and when it still matters, make it a bead. A thought that survives a reminder has earned its page.
- **Threads from conversations** — A comment on a thread can grow into the next bead of that thread. Over time the thread records both the moments and what you said about them.
- **Default bead to reshape** — A grown entry starts with the plain default bead. Open it and give it a proper bead, so it stops looking like every other grown comment.

## 📄 One entry as a piece of its own

- **Markdown file** — Export an entry as Markdown with front matter to keep it in a notes system. The front matter carries its title, date, time and the moments it was made and changed.
- **Styled page** — Export an entry as an HTML page in one of the five templates to send it as a small article. The photos are inside the page, so it is one file to send.
- **Letter as a page** — Write a letter as an entry and send it as an HTML page in the *Minimal* template. It reads like a letter, not like an app.
- **Recipe card** — Export a recipe entry with its photo as an HTML page to share with friends. The Markdown of the body keeps its lists and headings on the page.
- **Speech draft** — Write a speech as an entry and export it as Markdown to edit on a computer. The file opens in any text editor.
- **Poem page** — Export a poem in the *Journal* template for a warm, bookish page. Short lines keep their breaks.
- **Report of a day** — Export an important day's entry as HTML to keep beside your documents. The page needs no app to be read again.
- **Entry with replies** — Export in the *Storyboard* template to keep the comments under the entry. The conversation about a moment stays with it.
- **Photos named** — The Markdown export lists the names of the entry's photos and voice notes, useful when you keep the files elsewhere. Voice notes are listed with their length.
- **Private but shareable** — An entry marked private still exports in full, because an export is your choice. Check twice before you send it.

## 🖼️ The share card

- **Moment for a messenger** — Share an entry as a card, a portrait picture that fits any messenger. It is a plain image, so it opens on every phone.
- **Main photo** — When the entry has several photos, pick the one that tells the moment best. It takes the middle of the card, and up to two others peek out at its edges.
- **With notes** — Include the comments as sticky notes on the card for a moment and its replies. Leave them out when the comments are only for you.
- **Quote card** — Write a short quote as an entry without a photo, and the text takes the room of the picture. A few strong lines work better than a paragraph.
- **Bead as a signature** — The card shows the entry's bead, so friends learn your beads over time. A glyph you always use becomes your signature.
- **Birthday card** — Write a birthday wish with a photo and share it as a card. The date on the card keeps the day.
- **Daily photo** — Share the photo of the day as a card with a one-line caption as its title. A week of them makes a small series.
- **Milestone announcement** — Share a decagon milestone entry as a card. The shape says *turning point* to anyone who knows your beads.
- **Recipe teaser** — Share the card of a recipe entry with its photo before sending the full page. The card makes people ask for the recipe.
- **Gratitude card** — Share a flower bead entry of thanks with the person you are thanking. It is a thank-you note they can keep.
- **Travel postcard** — Share a travel entry as a card from the road. It reaches home before you do.
- **Progress card** — Share a progress photo entry as a card with a line about how far you came. Keep the entry itself on the goal's thread.
- **Book quote** — Share a reading entry with its quote and a 📖 glyph as a card. Friends who read learn what you are reading.
- **Keep it short** — The card fits the body to its space, so shorter texts read best. Write a card-sized entry when you mean to share it.

## 🏷️ Saved beads as a vocabulary

- **Name your beads** — Save the bead looks you use often under names, such as *Morning run* or *Call with mum*. The composer then opens on them, and one tap puts the bead on an entry.
- **A small grammar** — Decide that shape means the kind of moment, mood means how it felt, pattern means where, and glyph means who. Four facets give thousands of words.
- **Search your vocabulary** — With more than five saved beads, the composer's search finds them by name. Names can be up to 40 characters, so they can be descriptive.
- **Suggestions in the list** — Type the start of a saved bead's name in the list's search box, and the bead shows as a chip under it. Tap the chip to filter by the bead instead of searching for the word.
- **Long-press to find the name** — Long-press the bead of a row in the list: when its look is a saved bead, the pill above the search box shows the saved bead's name and count.
- **Reshape when meaning shifts** — When a bead's meaning changes, use **Reshape across history…** on its chip. Choose whether only future use changes, or the past entries too.
- **Keep the past as it was** — Choose **Future use only** when reshaping, so that old entries keep the look they were written with. Your history stays honest.
- **Rewrite the past on purpose** — Choose to rewrite the past entries when a look was a mistake from the start. Their copies on your threads follow the change as well.
- **Delete without loss** — Deleting a saved bead only removes the name: entries that wear the look keep it. You can save the same look again later.
- **A bead per person** — Give each close person a saved bead with their initial as the glyph. Long-pressing any of those beads shows your time with that person.
- **A bead per place** — Save a bead for each place you return to, such as home, the office or a favourite café. Pattern can stand for the place, mood for how it felt there.
- **Moods as weather** — Keep the same shape and glyph and vary only the mood, saving a bead per mood. The composer's chips then read like a weather scale.
- **Glyph families** — Use related emoji for related beads, such as 🏃 🚴 🏊 for sports. In the filter sheet's glyph list, they sit side by side with their counts.
- **Stamp a new entry** — Pin a saved bead in the list, then tap **+** and give the new entry the same bead. The empty list under a pinned bead even suggests it.
- **Share your key** — Write an entry that explains your vocabulary, one bead per line, and string it on a thread called *Key*. Future you will need it.
- **Prune the vocabulary** — Once a season, long-press the chips you no longer use and delete them. A short list is quicker to pick from.
- **Beads in exports** — The share card and the slide deck draw each entry's bead, and the Org zip keeps a picture of every one. Your vocabulary travels with your words.
`;
