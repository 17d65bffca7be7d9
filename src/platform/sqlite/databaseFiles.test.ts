/*
 * Deletes a database made of four files while one of them refuses to go. Each run picks a
 * different file to refuse, with the real file operations doing the other deletions in a temporary
 * folder.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeTempRoot } from '../../testing/nodeVault';
import { createNodeFiles } from '../files/node';

import { databaseFileOperations } from './databaseFiles';

let root: string;
beforeEach(() => {
  root = makeTempRoot();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const SUFFIXES = ['', '-journal', '-wal', '-shm'];

test.each(SUFFIXES.map((suffix) => [suffix ? `the ${suffix} file` : 'the main file', suffix]))(
  'when %s of a database cannot be deleted, the others go all the same and the failure is passed on',
  async (_name, stuck) => {
    const folder = path.join(root, 'SQLite');
    mkdirSync(folder, { recursive: true });
    for (const suffix of SUFFIXES) writeFileSync(path.join(folder, `journal_v.db${suffix}`), 'x');
    const files = createNodeFiles(root);
    const refused = new Error('file in use');
    const operations = databaseFileOperations(
      {
        ...files,
        // `endsWith` singles out one file: `journal_v.db-wal` does not end in `journal_v.db`, so
        // refusing the main file leaves the others deletable.
        delete: (uri) => (uri.endsWith(`journal_v.db${stuck}`) ? Promise.reject(refused) : files.delete(uri)),
      },
      () => `file://${folder}/`,
    );

    // `toBe` asks for the very same error object, not a wrapped one.
    await expect(operations.deleteDatabase('journal_v.db')).rejects.toBe(refused);
    expect(SUFFIXES.filter((suffix) => existsSync(path.join(folder, `journal_v.db${suffix}`)))).toEqual([stuck]);
  },
);
