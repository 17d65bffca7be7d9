import { expect, test, type Page } from '@playwright/test';

import './testHooks';
import { freshJournal, unlock } from './journal';
import { PHONE, hooksReady, shot } from './phone';

test.use(PHONE);

// A restore of a vault with photos, the page reloaded while it is held at one
// of its steps: the next start settles it. The vault is then wholly the one
// before the restore or wholly the archive's, every photo row has its file,
// nothing of the restore is left in the browser's storage, and the user is
// told once, over the unlocked journal, what became of the restore.

const FLOW = 'restore-crash';
const photo = (seed: number): string =>
  Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 131 + seed) & 0xff)).toString('base64');
const ARCHIVED = { titles: ['Harbour walk', 'Rainy day'], photos: [photo(1), photo(2)] };
const LATER = { title: 'After the backup', photo: photo(3) };

/** Two entries with a photo each, backed up; then a third entry with its photo that the archive lacks. */
async function journalMovedOnSinceItsBackup(page: Page): Promise<string> {
  return page.evaluate(
    async ({ archived, later }) => {
      const { stores, files } = globalThis.__druvelTest;
      const db = stores.getDb()!;
      const folder = `${files.documentDirectory}attachments/default/photos/`;
      await files.makeDirectory(folder);
      const add = async (title: string, base64: string, i: number): Promise<void> => {
        const entry = await db.runAsync('INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [
          title,
          `Notes of ${title}`,
          `2024-05-0${i + 1}`,
        ]);
        await files.writeBase64(`${folder}p_${i}_walk.jpg`, base64);
        await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [
          entry.lastInsertRowId,
          `${folder}p_${i}_walk.jpg`,
        ]);
      };
      for (const [i, title] of archived.titles.entries()) await add(title, archived.photos[i], i);
      const { uri } = await stores.exportCurrentVault(db, { mode: 'full' });
      await add(later.title, later.photo, archived.titles.length);
      return uri;
    },
    { archived: ARCHIVED, later: LATER },
  );
}

type Pause = { method: 'move' | 'openWriter' | 'delete'; contains: string; occurrence: number };

/** Starts the restore and holds it, for good, at the n-th call of a file step whose first address holds the text. */
async function restoreHeldAt(page: Page, uri: string, pause: Pause): Promise<void> {
  await page.evaluate(
    ({ archive, at }) => {
      const hooks = globalThis.__druvelTest;
      const files = hooks.files as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const real = files[at.method].bind(hooks.files);
      let seen = 0;
      files[at.method] = (...args: unknown[]) => {
        if (String(args[0]).includes(at.contains) && ++seen === at.occurrence) {
          (globalThis as unknown as { __held?: boolean }).__held = true;
          return new Promise(() => undefined);
        }
        return real(...args);
      };
      void hooks.stores.restoreFromZip(archive).catch(() => undefined);
    },
    { archive: uri, at: pause },
  );
  await page.waitForFunction(() => (globalThis as unknown as { __held?: boolean }).__held === true);
}

/** What the open vault holds, whether each photo row's file is there with its bytes, and what the restore left. */
function readVault(page: Page) {
  return page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    const db = stores.getDb()!;
    const titles = (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => String(r.title));
    const photos: string[] = [];
    for (const row of await db.getAllAsync('SELECT uri FROM entry_photos ORDER BY id')) {
      const info = await files.getInfo(String(row.uri));
      photos.push(info.exists ? await files.readBase64(String(row.uri)) : 'missing');
    }
    const names = async (folder: string): Promise<string[]> => files.list(folder).catch(() => []);
    const leftovers = [
      ...(await names(files.documentDirectory)).filter((n) => /^restore-(aside|journal)/.test(n)),
      ...(await names(`${files.documentDirectory}attachments/`)).filter((n) => n.includes('.restoring-')),
      ...(await names(files.cacheDirectory)).filter((n) => n.includes('staging')),
    ];
    // the copy of the old database that the restore kept in the database pool went too
    const pool = globalThis.__druvelTest as unknown as {
      openDatabase(
        name: string,
      ): Promise<{ getAllAsync(s: string): Promise<Record<string, unknown>[]>; closeAsync(): Promise<void> }>;
    };
    const aside = await pool.openDatabase('journal.db.aside');
    const [{ page_count: asidePages }] = await aside.getAllAsync('PRAGMA page_count');
    await aside.closeAsync();
    if (Number(asidePages) > 0) leftovers.push('journal.db.aside');
    return { titles, photos, leftovers };
  });
}

const ROLLED_BACK = {
  title: 'Restore did not finish',
  message: 'The app closed during a restore. The journal is back as it was before the restore began.',
};
const COMPLETED = {
  title: 'Restore complete',
  message: 'The app closed as a restore was ending. The restore was finished when the app started again.',
};

const cases: [string, Pause, 'old' | 'archive'][] = [
  ['after the database was replaced', { method: 'move', contains: 'restore-staging-', occurrence: 1 }, 'old'],
  ['after the old attachments were set aside', { method: 'move', contains: '.restoring-', occurrence: 1 }, 'old'],
  // the journal's sixth entry marks the restore committed, once the locations were rewritten
  ['during the location rewrite', { method: 'openWriter', contains: 'restore-journal-', occurrence: 6 }, 'old'],
  ['after it committed', { method: 'delete', contains: 'restore-aside-', occurrence: 1 }, 'archive'],
];

for (const [moment, pause, outcome] of cases) {
  test(`a page reloaded during a restore, ${moment}, starts again with the ${outcome === 'old' ? 'journal as it was' : "archive's journal"}`, async ({
    page,
  }) => {
    await freshJournal(page);
    const archive = await journalMovedOnSinceItsBackup(page);
    await restoreHeldAt(page, archive, pause);

    await page.reload();
    await hooksReady(page);
    await unlock(page);
    const told = outcome === 'old' ? ROLLED_BACK : COMPLETED;
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(told.title);
    await expect(alert).toContainText(told.message);
    const step = moment.replace(/\W+/g, '-');
    await shot(page, FLOW, `${step}-told`);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    expect(await readVault(page)).toEqual(
      outcome === 'old'
        ? { titles: [...ARCHIVED.titles, LATER.title], photos: [...ARCHIVED.photos, LATER.photo], leftovers: [] }
        : { ...ARCHIVED, leftovers: [] },
    );
    // told once: the next start has nothing to say
    await page.reload();
    await hooksReady(page);
    await unlock(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shot(page, FLOW, `${step}-journal`);
  });
}
