import type { FilesPort } from '../files/types';

import type { SqlitePort } from './types';

const COMPANIONS = ['-journal', '-wal', '-shm'] as const;

/** Left in the aside folder when there was no database to set aside: putting back then means removing the new one. */
const NONE_MARKER = '.none';

/**
 * The database file operations where databases are plain files in a folder
 * (the phone, tests). The new file is copied in whole beside the old one,
 * then the old set is moved aside, the main file first, and the new file is
 * renamed into place. Every move is one rename, so after a crash at any point
 * the files themselves tell what was done, and putting back (any number of
 * times, a crash in between included) ends with the old set in place.
 */
export function databaseFileOperations(
  fs: FilesPort,
  folderUri: () => string,
): Pick<SqlitePort, 'replaceDatabase' | 'putBackDatabase' | 'dropAsideDatabase' | 'deleteDatabase'> {
  const nameOf = (fileName: string): string => fileName.slice(fileName.lastIndexOf('/') + 1);
  const exists = async (uri: string): Promise<boolean> => (await fs.getInfo(uri)).exists;
  // the companions go first, so a main file without them is never mistaken for one that still has them;
  // every file is tried, so one that cannot go leaves no other behind; the first failure is passed on
  const deleteSet = async (target: string): Promise<void> => {
    const failures: unknown[] = [];
    for (const suffix of [...COMPANIONS, '']) {
      try {
        await fs.delete(target + suffix);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  };

  async function putBack(asideFolderUri: string, fileName: string): Promise<void> {
    const target = folderUri() + nameOf(fileName);
    const aside = asideFolderUri + nameOf(fileName);
    if (await exists(aside)) {
      // a main file in place beside the one set aside is the new one: the old set went aside before it came
      if (await exists(target)) await deleteSet(target);
      for (const suffix of COMPANIONS) {
        if ((await exists(aside + suffix)) && !(await exists(target + suffix))) await fs.move(aside + suffix, target + suffix);
      }
      await fs.move(aside, target);
    } else if (await exists(aside + NONE_MARKER)) {
      await deleteSet(target);
    }
    // otherwise nothing was set aside yet, and the old set is where it was
    await fs.delete(`${target}.incoming`);
  }

  return {
    async replaceDatabase(fileName, sourceUri, asideFolderUri) {
      await fs.makeDirectory(folderUri());
      const target = folderUri() + nameOf(fileName);
      const aside = asideFolderUri + nameOf(fileName);
      const incoming = `${target}.incoming`;
      await fs.delete(incoming);
      await fs.copy(sourceUri, incoming);
      const had = await exists(target);
      try {
        if (had) {
          await fs.move(target, aside);
          for (const suffix of COMPANIONS) {
            if (await exists(target + suffix)) await fs.move(target + suffix, aside + suffix);
          }
        } else {
          await fs.writeText(aside + NONE_MARKER, '');
        }
        await fs.move(incoming, target);
      } catch (error) {
        await putBack(asideFolderUri, fileName);
        throw error;
      }
      return had;
    },
    putBackDatabase: putBack,
    // what was set aside lies in the aside folder
    dropAsideDatabase: async () => undefined,
    deleteDatabase: (fileName) => deleteSet(folderUri() + nameOf(fileName)),
  };
}
