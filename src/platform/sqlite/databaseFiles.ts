import type { FilesPort } from '../files/types';

import type { SqlitePort } from './types';

const WITH_COMPANIONS = ['', '-journal', '-wal', '-shm'] as const;

/**
 * The database file operations where databases are plain files in a folder
 * (the phone, tests): the new file is copied in whole beside the old one,
 * then the old set is moved aside and the new file renamed into place.
 */
export function databaseFileOperations(
  fs: FilesPort,
  folderUri: () => string,
): Pick<SqlitePort, 'replaceDatabase' | 'putBackDatabase' | 'deleteDatabase'> {
  const nameOf = (fileName: string): string => fileName.slice(fileName.lastIndexOf('/') + 1);
  const exists = async (uri: string): Promise<boolean> => (await fs.getInfo(uri)).exists;
  // every file is tried, so that one that cannot go leaves no companion behind; the first failure is passed on
  const deleteSet = async (target: string): Promise<void> => {
    const failures: unknown[] = [];
    for (const suffix of WITH_COMPANIONS) {
      try {
        await fs.delete(target + suffix);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  };
  return {
    async replaceDatabase(fileName, sourceUri, asideFolderUri) {
      await fs.makeDirectory(folderUri());
      const target = folderUri() + nameOf(fileName);
      const aside = asideFolderUri + nameOf(fileName);
      const incoming = `${target}.incoming`;
      await fs.delete(incoming);
      await fs.copy(sourceUri, incoming);
      const moved: string[] = [];
      try {
        // the main file first: once it is aside, its companions follow it
        for (const suffix of WITH_COMPANIONS) {
          if (!(await exists(target + suffix))) continue;
          await fs.move(target + suffix, aside + suffix);
          moved.push(suffix);
        }
        await fs.move(incoming, target);
      } catch (error) {
        for (const suffix of moved.reverse()) await fs.move(aside + suffix, target + suffix);
        await fs.delete(incoming);
        throw error;
      }
      return moved.includes('');
    },
    async putBackDatabase(asideFolderUri, fileName) {
      const target = folderUri() + nameOf(fileName);
      const aside = asideFolderUri + nameOf(fileName);
      await deleteSet(target);
      for (const suffix of WITH_COMPANIONS) {
        if (await exists(aside + suffix)) await fs.move(aside + suffix, target + suffix);
      }
    },
    deleteDatabase: (fileName) => deleteSet(folderUri() + nameOf(fileName)),
  };
}
