import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import type { HttpGetOptions, HttpTextResult } from '../../platform/http/types';
import { useLocalServer } from '../../testing/localServer';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { addressLedgerKey, importFromUrl } from './addressImport';
import { closeDatabase, initDatabase } from '../db/database';
import { contentHash } from './importLedger';
import { createVault, setCurrentVault } from '../vault/vaults';

useFileTimeZone('Europe/London');
const vault = useVault();
const server = useLocalServer();

const NOTE = '---\ntitle: Ignored\ndate: 2024-03-05\n---\n# Tea with Ana\nWe talked about the lake.\n';
const TREE = [
  '* 2024',
  '** 2024-03 March',
  '*** 2024-03-05 Tuesday',
  '**** Walk',
  ':PROPERTIES:',
  ':DRUVEL_DATE: 2024-03-05',
  ':END:',
  'By the river.',
  '*** 2024-03-06 Wednesday',
  '**** Tea',
  ':PROPERTIES:',
  ':END:',
  'Green.',
].join('\n');

function serve(body: string, headers: Record<string, string> = {}): void {
  server().answer((_req, res) => {
    res.writeHead(200, headers);
    res.end(body);
  });
}

async function entries(): Promise<unknown[]> {
  return vault().db.getAllAsync('SELECT title, date, content, bead_shape FROM entries ORDER BY id');
}

async function ledger(): Promise<unknown[]> {
  return vault().db.getAllAsync('SELECT source_kind, key, hash FROM import_ledger ORDER BY id');
}

test.each([
  ['https://user:secret@example.org/notes/a.md?token=abc#top', 'https://example.org/notes/a.md'],
  ['  HTTP://example.org:8080/a.md  ', 'HTTP://example.org:8080/a.md'],
  ['https://a:b@c@example.org', 'https://example.org'],
  // a backslash ends the host as a "/" does, so what follows is path
  ['https://example.org\\@evil/x?y', 'https://example.org\\@evil/x'],
  ['https://example.org/a@b.md', 'https://example.org/a@b.md'],
  ['https://example.org/', 'https://example.org/'],
])('the ledger keeps of %j only %j', (address, key) => {
  expect(addressLedgerKey(address)).toBe(key);
});

describe('an address import', () => {
  test('brings one note in, keyed without its query, and the same text again is skipped', async () => {
    serve(NOTE);
    expect(await importFromUrl(vault().db, `  ${server().base}/2024-01-01_tea.md?token=abc#top `)).toEqual({
      imported: 1,
      skipped: 0,
    });
    expect(await entries()).toEqual([
      { title: 'Tea with Ana', date: '2024-03-05', content: 'We talked about the lake.', bead_shape: null },
    ]);
    expect(await ledger()).toEqual([
      { source_kind: 'url', key: `${server().base}/2024-01-01_tea.md`, hash: contentHash(NOTE) },
    ]);
    expect(server().requests).toEqual(['/2024-01-01_tea.md?token=abc']);

    // the address plays no part: another address with the same text is the same note
    expect(await importFromUrl(vault().db, `${server().base}/elsewhere.txt`)).toEqual({ imported: 0, skipped: 1 });
    expect(await entries()).toHaveLength(1);
  });

  test('a date tree gives one entry per bead, and only new beads the next time', async () => {
    serve(TREE);
    expect(await importFromUrl(vault().db, `${server().base}/days.org`)).toEqual({ imported: 2, skipped: 0 });
    serve(`${TREE}\n*** 2024-03-07 Thursday\n**** Swim\n:PROPERTIES:\n:END:\nCold.`);
    expect(await importFromUrl(vault().db, `${server().base}/days.org`)).toEqual({ imported: 1, skipped: 2 });
    expect(await entries()).toEqual([
      { title: 'Walk', date: '2024-03-05', content: 'By the river.', bead_shape: null },
      { title: 'Tea', date: '2024-03-06', content: 'Green.', bead_shape: null },
      { title: 'Swim', date: '2024-03-07', content: 'Cold.', bead_shape: null },
    ]);
    expect((await ledger())[0]).toEqual({
      source_kind: 'url',
      key: `${server().base}/days.org`,
      hash: contentHash('2024-03-05 Walk By the river.'),
    });
  });

  test('an address ending in "/" has no name, so an untitled note becomes a dated draft', async () => {
    vault().platform.clock.set(Date.UTC(2024, 4, 17, 12, 0, 7));
    serve('just words');
    expect(await importFromUrl(vault().db, `${server().base}/`)).toEqual({ imported: 1, skipped: 0 });
    expect(await entries()).toEqual([
      { title: 'Draft 20240517130007', date: '2024-05-17', content: 'just words', bead_shape: null },
    ]);
  });

  test.each(['ftp://example.org/a.md', 'javascript:alert(1)', 'example.org/a.md', '', '   '])(
    '%j is a bad address, never fetched',
    async (address) => {
      expect(await importFromUrl(vault().db, address)).toEqual({ imported: 0, skipped: 0, error: 'bad-url' });
      expect(server().requests).toEqual([]);
    },
  );

  test('an unsuccessful status gives its code', async () => {
    server().answer((_req, res) => {
      res.writeHead(404);
      res.end('missing');
    });
    expect(await importFromUrl(vault().db, `${server().base}/a.md`)).toEqual({
      imported: 0,
      skipped: 0,
      error: 'http-404',
    });
  });

  test('an announced length above the cap is refused', async () => {
    server().answer((_req, res) => {
      res.writeHead(200, { 'content-length': '300000' });
      res.flushHeaders();
    });
    expect(await importFromUrl(vault().db, `${server().base}/a.md`)).toEqual({
      imported: 0,
      skipped: 0,
      error: 'too-large',
    });
  });

  test('a body over the cap without a content length is refused while it is still arriving', async () => {
    server().answer((_req, res) => {
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      const chunk = 'z'.repeat(65_536);
      for (let i = 0; i < 5; i += 1) res.write(chunk);
      // the answer never ends: only counting while reading can stop it
    });
    const started = Date.now();
    expect(await importFromUrl(vault().db, `${server().base}/a.txt`)).toEqual({
      imported: 0,
      skipped: 0,
      error: 'too-large',
    });
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await entries()).toEqual([]);
  });

  test('a refused connection is a failed fetch', async () => {
    expect(await importFromUrl(vault().db, 'http://127.0.0.1:1/a.md')).toEqual({
      imported: 0,
      skipped: 0,
      error: 'fetch-failed',
    });
  });

  test.each<[string, HttpTextResult, string]>([
    ['a timeout', { kind: 'timeout' }, 'timeout'],
    ['a failure', { kind: 'failed', message: 'Failed to fetch' }, 'fetch-failed'],
    ['a server error', { kind: 'status', status: 503 }, 'http-503'],
    ['a text of more characters than the cap', { kind: 'text', status: 200, text: 'a'.repeat(262_145) }, 'too-large'],
  ])('%s is reported by its code; the request is bounded in time and bytes', async (_label, answer, error) => {
    const asked: HttpGetOptions[] = [];
    vault().platform.http = {
      getText: async (_url, options) => {
        asked.push(options);
        return answer;
      },
    };
    expect(await importFromUrl(vault().db, 'https://example.org/a.md')).toEqual({ imported: 0, skipped: 0, error });
    expect(asked).toEqual([{ timeoutMs: 15_000, maxBytes: 262_144 }]);
  });

  test('a database that fails after the text arrived rejects, and leaves no entry without its ledger row', async () => {
    await vault().db.execAsync(
      "CREATE TRIGGER ledger_full BEFORE INSERT ON import_ledger BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
    );
    serve(NOTE);
    await expect(importFromUrl(vault().db, `${server().base}/a.md`)).rejects.toThrow('database or disk is full');
    expect(await entries()).toEqual([]);
  });

  test('a closed vault rejects before fetching', async () => {
    await closeDatabase();
    await expect(importFromUrl(vault().db, `${server().base}/a.md`)).rejects.toThrow('Database not ready');
    expect(server().requests).toEqual([]);
  });

  test('a vault switch while the text is on its way stops the import before it writes anywhere', async () => {
    const other = await createVault('Other');
    server().answer((_req, res) => {
      void (async () => {
        await closeDatabase();
        await setCurrentVault(other.id);
        await initDatabase();
        res.end(NOTE);
      })();
    });
    // the handle the import started with is closed: its next statement is refused
    await expect(importFromUrl(vault().db, `${server().base}/a.md`)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    expect(await (await initDatabase()).getAllAsync('SELECT id FROM entries')).toEqual([]);
    await closeDatabase();
    await setCurrentVault('default');
    expect(await (await initDatabase()).getAllAsync('SELECT id FROM entries')).toEqual([]);
  });
});
