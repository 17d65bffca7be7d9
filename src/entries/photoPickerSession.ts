// What the photo strip does between the camera, the photo library, the media
// store and its owner, kept apart from the view so it runs in Node. One
// capture or pick at a time; the busy label says which step runs.

import { camera, dialogs } from '../platform';
import type { ImagePickOptions } from '../platform/camera/types';
import { messageOf } from '../services/lib/errors';
import { persistMediaUris } from '../services/vault/media';

export type PhotoPickerOwner = {
  photos: readonly string[];
  /** The new list after a removal, and after an addition when `onAddPhotos` is not given. */
  onPhotosChange(next: string[]): void;
  /** The newly added photos, already copied into the vault; awaited. */
  onAddPhotos?: (uris: string[]) => Promise<void>;
};

/** The busy modal's text while a capture or a pick runs; null while none does. */
export type PhotoBusyLabel = string | null;

/** The editor's photos go through the system's crop and edit step. */
const PICK_OPTIONS: ImagePickOptions = { allowsEditing: true };

export const REMOVE_HOLD_MS = 400;

export function savingLabel(count: number): string {
  return `Saving ${count} ${count === 1 ? 'photo' : 'photos'}…`;
}

export function withoutPhoto(photos: readonly string[], position: number): string[] {
  return photos.filter((_, i) => i !== position);
}

export class PhotoPickerSession {
  private running = false;

  constructor(
    private owner: PhotoPickerOwner,
    private readonly onBusy: (label: PhotoBusyLabel) => void,
  ) {}

  /** The owner's latest list and handlers; a pick that ends later adds to the list as it is then. */
  setOwner(owner: PhotoPickerOwner): void {
    this.owner = owner;
  }

  get busy(): boolean {
    return this.running;
  }

  /** Runs one capture or pick; a second one while it runs does nothing. */
  private async exclusive(label: string, failureTitle: string, work: () => Promise<void>): Promise<void> {
    this.running = true;
    this.onBusy(label);
    try {
      await work();
    } catch (error) {
      void dialogs().alert({ title: failureTitle, message: messageOf(error) });
    } finally {
      this.running = false;
      this.onBusy(null);
    }
  }

  async requestCameraPermission(): Promise<boolean> {
    if (await camera().requestCameraPermission()) return true;
    void dialogs().alert({
      title: 'Camera permission needed',
      message: 'Please grant camera access to take a photo. You can still import from your gallery without it.',
    });
    return false;
  }

  async takePhoto(): Promise<void> {
    if (this.running) return;
    // held from the permission question on, so a second tap meanwhile does nothing
    this.running = true;
    let granted = false;
    try {
      granted = await this.requestCameraPermission();
    } catch (error) {
      void dialogs().alert({ title: 'Camera failed', message: messageOf(error) });
    } finally {
      this.running = false;
    }
    if (!granted) return;
    await this.exclusive('Capturing photo…', 'Camera failed', async () => {
      const photo = await camera().takePhoto(PICK_OPTIONS);
      if (!photo) return;
      this.onBusy('Saving photo…');
      await this.commitAddedPhotos([photo.uri]);
    });
  }

  async pickImage(): Promise<void> {
    if (this.running) return;
    await this.exclusive('Picking photos…', 'Pick failed', async () => {
      const photos = await camera().pickPhotos({ ...PICK_OPTIONS, allowsMultiple: true });
      if (photos.length === 0) return;
      this.onBusy(savingLabel(photos.length));
      await this.commitAddedPhotos(photos.map((p) => p.uri));
    });
  }

  /** Copies the photos into the vault and hands the copies to the owner. */
  async commitAddedPhotos(uris: readonly string[]): Promise<void> {
    if (uris.length === 0) return;
    const copies = await persistMediaUris(uris, 'photo');
    const owner = this.owner;
    if (owner.onAddPhotos) await owner.onAddPhotos(copies);
    else owner.onPhotosChange([...owner.photos, ...copies]);
  }

  /** Asks, then removes the photo at the position; its file stays until the start-up sweep. */
  async removePhoto(position: number): Promise<void> {
    const answer = await dialogs().alert({
      title: 'Remove photo',
      message: 'Remove this photo from the entry?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    if (answer !== 'Remove') return;
    const owner = this.owner;
    owner.onPhotosChange(withoutPhoto(owner.photos, position));
  }
}
