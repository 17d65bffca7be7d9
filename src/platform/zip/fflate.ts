import { strToU8, unzipSync, zipSync, type Zippable, type ZipOptions } from 'fflate';

import { base64ToBytes, bytesToBase64 } from '../base64';
import type { FilesPort } from '../files/types';

import type { ZipEntrySource, ZipPort } from './types';

// fflate is plain JavaScript, so one adapter serves the phone, the browser and
// the tests. Text is deflated; files that arrive as base64 (photos, recordings,
// databases) are mostly compressed already and are stored as they are.
const STORED: ZipOptions = { level: 0 };

/** A zip path that stays inside the folder it is unpacked into: relative, no "..", no backslash. */
function safeRelativePath(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[a-z]+:/i.test(name)) return false;
  return name.split('/').every((part) => part !== '..' && part !== '.');
}

function withSlash(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`;
}

export function createZip(files: FilesPort): ZipPort {
  async function collect(folder: string, prefix: string, into: Zippable): Promise<void> {
    for (const name of await files.list(folder)) {
      const path = `${folder}${name}`;
      const info = await files.getInfo(path);
      if (info.isDirectory) {
        into[`${prefix}${name}/`] = new Uint8Array(0);
        await collect(`${path}/`, `${prefix}${name}/`, into);
      } else {
        into[`${prefix}${name}`] = [base64ToBytes(await files.readBase64(path)), STORED];
      }
    }
  }

  return {
    async buildBase64(entries: ZipEntrySource[]): Promise<string> {
      const zippable: Zippable = {};
      for (const entry of entries) {
        if (entry.base64 !== undefined) zippable[entry.path] = [base64ToBytes(entry.base64), STORED];
        else if (entry.text !== undefined) zippable[entry.path] = strToU8(entry.text);
        // a path without content is a folder of its own, kept even when empty
        else zippable[withSlash(entry.path)] = new Uint8Array(0);
      }
      return bytesToBase64(zipSync(zippable));
    },

    async packFolder(folderUri: string, zipUri: string): Promise<void> {
      const zippable: Zippable = {};
      await collect(withSlash(folderUri), '', zippable);
      await files.writeBase64(zipUri, bytesToBase64(zipSync(zippable)));
    },

    async unpack(zipUri: string, folderUri: string): Promise<void> {
      const entries = unzipSync(base64ToBytes(await files.readBase64(zipUri)));
      const names = Object.keys(entries);
      // every name is checked before anything is written
      const unsafe = names.find((name) => !safeRelativePath(name.replace(/\/$/, '')));
      if (unsafe !== undefined) throw new Error(`Zip entry outside its folder: ${unsafe}`);
      const root = withSlash(folderUri);
      await files.makeDirectory(root);
      for (const name of names) {
        if (name.endsWith('/')) {
          await files.makeDirectory(`${root}${name}`);
          continue;
        }
        const slash = name.lastIndexOf('/');
        if (slash > 0) await files.makeDirectory(`${root}${name.slice(0, slash + 1)}`);
        await files.writeBase64(`${root}${name}`, bytesToBase64(entries[name]!));
      }
    },
  };
}
