import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { base64ToBytes } from '../../services/lib/base64';
import { expoFileInfo } from '../files/expoInfo';

import { readAfterInfo } from './fileRead';
import { FOLDERS_NOT_AVAILABLE, type StorageAccessPort, type StorageEntry } from './types';

const SAF = FileSystem.StorageAccessFramework;

/** The display name of a document address: its document id's last path part. */
function nameOf(uri: string): string {
  const encoded = uri.slice(uri.lastIndexOf('/') + 1);
  let id: string;
  try {
    id = decodeURIComponent(encoded);
  } catch {
    id = encoded;
  }
  return id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1);
}

function requireAndroid(): void {
  // the framework is Android's; other phones have no granted folders
  if (Platform.OS !== 'android') throw new Error(FOLDERS_NOT_AVAILABLE);
}

export function createStorageAccess(): StorageAccessPort {
  const port: StorageAccessPort = {
    async requestFolder() {
      requireAndroid();
      const result = await SAF.requestDirectoryPermissionsAsync();
      return result.granted ? result.directoryUri : null;
    },
    isLasting: () => true,
    async list(folderUri) {
      requireAndroid();
      const uris = await SAF.readDirectoryAsync(folderUri);
      return uris.map((uri): StorageEntry => ({ uri, name: nameOf(uri) }));
    },
    async makeDirectory(parentUri, name) {
      requireAndroid();
      return SAF.makeDirectoryAsync(parentUri, name);
    },
    async moveFile(fileUri, toFolderUri) {
      requireAndroid();
      await SAF.moveAsync({ from: fileUri, to: toFolderUri });
    },
    async createFile(parentUri, name, mimeType) {
      requireAndroid();
      return SAF.createFileAsync(parentUri, name, mimeType);
    },
    async writeBase64(fileUri, base64) {
      requireAndroid();
      await SAF.writeAsStringAsync(fileUri, base64, { encoding: FileSystem.EncodingType.Base64 });
    },
    getInfo: (uri) => expoFileInfo(uri),
    readBytes: async (uri) =>
      base64ToBytes(await FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 })),
    // the framework tells a document's information and gives its content in separate calls
    readFile: (uri, maxBytes) => readAfterInfo(port, uri, maxBytes),
    // the framework's addresses carry the folder's path, and its grants last
    folderName: async () => null,
    readableWithoutAsking: async () => true,
  };
  return port;
}
