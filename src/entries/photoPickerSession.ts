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

/** One capture or pick: waiting while the camera or the chooser is open, left when the user walked away from it. */
type Run = { waiting: boolean; left: boolean };

export class PhotoPickerSession {
  private running = false;
  private current: Run | null = null;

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
  private async exclusive(label: string, failureTitle: string, work: (run: Run) => Promise<void>): Promise<void> {
    const run: Run = { waiting: true, left: false };
    this.current = run;
    this.running = true;
    this.onBusy(label);
    try {
      await work(run);
    } catch (error) {
      if (!run.left) void dialogs().alert({ title: failureTitle, message: messageOf(error) });
    } finally {
      // a run the user left has handed the strip on already, perhaps to a newer run
      if (this.current === run) {
        this.current = null;
        this.running = false;
        this.onBusy(null);
      }
    }
  }

  /**
   * The busy modal's way out while the camera or the chooser is open (a
   * browser may never say that its chooser was closed): the run ends as if
   * cancelled, and what it brings back later is dropped. Once photos are
   * being saved there is no way out: the copies must reach the entry.
   */
  leaveWaiting(): void {
    const run = this.current;
    if (!run?.waiting) return;
    run.left = true;
    this.current = null;
    this.running = false;
    this.onBusy(null);
  }

  /** Whether the busy modal waits on the camera or the chooser, and so can be left. */
  get waiting(): boolean {
    return this.current?.waiting ?? false;
  }

  /** After the camera or chooser answered: false when the user left the wait meanwhile. */
  private answered(run: Run): boolean {
    if (run.left) return false;
    run.waiting = false;
    return true;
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
    await this.exclusive('Capturing photo…', 'Camera failed', async (run) => {
      const photo = await camera().takePhoto(PICK_OPTIONS);
      if (!this.answered(run) || !photo) return;
      this.onBusy('Saving photo…');
      await this.commitAddedPhotos([photo.uri]);
    });
  }

  async pickImage(): Promise<void> {
    if (this.running) return;
    await this.exclusive('Picking photos…', 'Pick failed', async (run) => {
      const photos = await camera().pickPhotos({ ...PICK_OPTIONS, allowsMultiple: true });
      if (!this.answered(run) || photos.length === 0) return;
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
