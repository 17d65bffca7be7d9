import type { FilesPort } from '../files/types';

import type { CameraPort, ImagePickOptions, PickedImage } from './types';

/** A photo the user takes or picks next: a file on disk, copied into the cache as the phone's picker does. */
export type PreparedImage = { uri: string; width?: number; height?: number };

type Answer<T> = T | Error | Promise<T>;

export type CameraRequest =
  | { kind: 'permission' }
  | { kind: 'camera'; options: ImagePickOptions }
  | { kind: 'library'; options: ImagePickOptions & { allowsMultiple: boolean } };

export type FakeCamera = CameraPort & {
  /** The answer of every permission request. */
  permissionGranted: boolean;
  /** Queues what the next shot gives: a photo, null (cancelled), an error, or a promise of one. */
  prepareShot(answer: Answer<PreparedImage | null>): void;
  /** Queues what the next library pick gives: photos in order ([] cancels), an error, or a promise of them. */
  preparePick(answer: Answer<PreparedImage[]>): void;
  readonly requests: CameraRequest[];
};

export function createFakeCamera(files: FilesPort): FakeCamera {
  const shots: Answer<PreparedImage | null>[] = [];
  const picks: Answer<PreparedImage[]>[] = [];
  let counter = 0;

  async function intoCache(image: PreparedImage): Promise<PickedImage> {
    const folder = `${files.cacheDirectory}ImagePicker/`;
    await files.makeDirectory(folder);
    counter += 1;
    const uri = `${folder}${counter}-${image.uri.slice(image.uri.lastIndexOf('/') + 1)}`;
    await files.copy(image.uri, uri);
    return { uri, width: image.width ?? 0, height: image.height ?? 0 };
  }

  async function answerOf<T>(queue: Answer<T>[], what: string): Promise<T> {
    // an unprepared pick is a fault in the test, never a silent cancel
    if (queue.length === 0) throw new Error(`No prepared answer for the ${what}`);
    const answer = await queue.shift();
    if (answer instanceof Error) throw answer;
    return answer as T;
  }

  const camera: FakeCamera = {
    permissionGranted: true,
    requests: [],
    prepareShot: (answer) => {
      shots.push(answer);
    },
    preparePick: (answer) => {
      picks.push(answer);
    },
    async requestCameraPermission() {
      camera.requests.push({ kind: 'permission' });
      return camera.permissionGranted;
    },
    async takePhoto(options) {
      camera.requests.push({ kind: 'camera', options });
      const image = await answerOf(shots, 'camera');
      return image ? intoCache(image) : null;
    },
    async pickPhotos(options) {
      camera.requests.push({ kind: 'library', options });
      const images = await answerOf(picks, 'photo library');
      const picked: PickedImage[] = [];
      for (const image of images) picked.push(await intoCache(image));
      return picked;
    },
  };
  return camera;
}
