/*
 * Checks that the warm-up issues the reads the real controller makes before its first list
 * appears. One database is wrapped twice, so the two sets of reads are recorded apart and can be
 * compared.
 */
import { setInlineCommentsVisible } from '../services/comments/comments';
import { useVault } from '../testing/nodeVault';
import { watchReads } from '../testing/watchedReads';

import { HomeController } from './homeController';
import { warmHomeList } from './warmHomeList';

const vault = useVault();

test.each([false, true])(
  "the read ahead makes the home list's own first reads, inline comments shown: %s",
  async (inlineComments) => {
    const { db } = vault();
    for (let i = 0; i < 45; i += 1) {
      const date = `2024-0${1 + (i % 9)}-1${i % 10}`;
      await db.runAsync("INSERT INTO entries (title, content, date, updated_at) VALUES (?, 'body', ?, ?)", [
        `entry ${i}`,
        date,
        `${date} 10:00:00`,
      ]);
    }
    await setInlineCommentsVisible(inlineComments);

    const ahead = watchReads(db);
    await warmHomeList(ahead.db);

    const screen = watchReads(db);
    const home = new HomeController(screen.db, { views: ['list'] });
    try {
      const firstReads = await new Promise<number>((resolve) => {
        const stop = home.subscribe(() => {
          // Resolving at the first state that has a list leaves later reads out of the comparison.
          if (home.getState().list === null) return;
          stop();
          resolve(screen.reads.length);
        });
        home.open({});
        home.focus();
      });
      // With a count of 0 the slice below would be empty, and an empty expectation matches
      // whatever was read.
      expect(firstReads).toBeGreaterThan(0);
      expect(ahead.reads).toEqual(expect.arrayContaining(screen.reads.slice(0, firstReads)));
    } finally {
      home.dispose();
    }
  },
);
