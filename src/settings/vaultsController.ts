import { dialogs, log } from '../platform';
import { messageOf } from '../services/lib/errors';
import {
  createVault,
  deleteVault,
  getCurrentVaultId,
  listVaults,
  renameVault,
  type Vault,
} from '../services/vault/vaults';
import { StateHolder } from '../shell/stateHolder';

export type VaultsState = {
  readonly vaults: readonly Vault[];
  readonly currentVaultId: string | null;
  /** The vault whose actions dialog is open. */
  readonly selected: Vault | null;
  /** The rename prompt is up: the actions dialog waits behind it. */
  readonly renaming: boolean;
  /** A create, rename, delete or switch is running: every other one is refused until it settles. */
  readonly busy: boolean;
};

const INITIAL: VaultsState = { vaults: [], currentVaultId: null, selected: null, renaming: false, busy: false };

const alertText = (error: unknown): string => messageOf(error) || String(error);

/**
 * One showing of a name prompt: the typed text, or null when it was closed;
 * `kept` is what it held when the back action or Escape closed it.
 */
async function askName(options: { title: string; placeholder: string; text: string; submitText: string }): Promise<{ typed: string | null; kept: string | null }> {
  let kept: string | null = null;
  const typed = await dialogs().prompt({
    title: options.title,
    placeholder: options.placeholder,
    defaultValue: options.text,
    submitText: options.submitText,
    onDismiss: (text) => {
      kept = text;
    },
  });
  return { typed, kept };
}

/**
 * The vaults screen over the registry, the dialogs and the shell's switch.
 * Runs in Node; the view subscribes and sends taps.
 */
export class VaultsController extends StateHolder<VaultsState> {
  /** What the create prompt held when the back action closed it; "Cancel" empties it. */
  private createDraft = '';
  /** The same for the rename prompt, per vault. */
  private readonly renameDrafts = new Map<string, string>();

  constructor(private readonly switchVault: (vaultId: string) => Promise<void>) {
    super(INITIAL);
  }

  /** When the screen opens and every time it is focused again. */
  async load(): Promise<void> {
    try {
      const vaults = await listVaults();
      const currentVaultId = await getCurrentVaultId();
      this.set({ vaults, currentVaultId });
    } catch (error) {
      log().warn('SettingsVaults: loading the vaults failed:', messageOf(error));
    }
  }

  /** One operation at a time: a second tap while one runs does nothing. */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await work();
    } finally {
      this.set({ busy: false });
    }
  }

  isCurrent(vault: Vault): boolean {
    return vault.id === this.state.currentVaultId;
  }

  /** "New vault": the name prompt, until a vault is created or the prompt is closed. */
  handleCreate(): Promise<void> {
    return this.exclusive(async () => {
      let text = this.createDraft;
      for (;;) {
        // a refused or blank name opens the prompt again with what was typed
        const { typed, kept } = await askName({ title: 'New vault', placeholder: 'e.g. Travel journal', text, submitText: 'Create' });
        if (typed === null) {
          this.createDraft = kept ?? '';
          return;
        }
        text = typed;
        if (typed.trim() === '') continue;
        let created: Vault;
        try {
          created = await createVault(typed);
        } catch (error) {
          await dialogs().alert({ title: 'Could not create', message: alertText(error) });
          continue;
        }
        this.createDraft = '';
        await this.load();
        const answer = await dialogs().alert({
          title: 'Vault created',
          message: `Switch to "${created.name}" now? You'll set its PIN on the next screen.`,
          buttons: [{ text: 'Stay here', style: 'cancel' }, { text: 'Switch' }],
          quotesJournal: true,
        });
        if (answer === 'Switch') await this.runSwitch(created.id);
        return;
      }
    });
  }

  /** A row's tap: its actions dialog. */
  select(vault: Vault): void {
    if (this.state.busy) return;
    this.set({ selected: vault, renaming: false });
  }

  /** "Close" or the system back action on the actions dialog. */
  closeActions(): void {
    this.set({ selected: null, renaming: false });
  }

  handleSwitch(vault: Vault): Promise<void> {
    if (this.isCurrent(vault)) return Promise.resolve();
    return this.exclusive(async () => {
      this.set({ selected: null });
      const answer = await dialogs().alert({
        title: 'Switch vault',
        message: `Lock this session and open "${vault.name}"?`,
        buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Switch' }],
        quotesJournal: true,
      });
      if (answer === 'Switch') await this.runSwitch(vault.id);
    });
  }

  /** The shell locks and shows the other vault's lock screen; a failure leaves this vault open and says so. */
  private async runSwitch(vaultId: string): Promise<void> {
    try {
      await this.switchVault(vaultId);
    } catch (error) {
      await this.load();
      await dialogs().alert({ title: 'Could not switch', message: alertText(error) });
    }
  }

  /** "Rename": the name prompt over the selected vault; closing it brings the actions dialog back. */
  handleRename(): Promise<void> {
    const vault = this.state.selected;
    if (!vault) return Promise.resolve();
    return this.exclusive(async () => {
      this.set({ renaming: true });
      let text = this.renameDrafts.get(vault.id) ?? vault.name;
      for (;;) {
        const { typed, kept } = await askName({ title: 'Rename vault', placeholder: 'Vault name', text, submitText: 'Save' });
        if (typed === null) {
          if (kept === null) this.renameDrafts.delete(vault.id);
          else this.renameDrafts.set(vault.id, kept);
          this.set({ renaming: false });
          return;
        }
        text = typed;
        if (typed.trim() === '') continue;
        try {
          await renameVault(vault.id, typed);
        } catch (error) {
          await dialogs().alert({ title: 'Could not rename', message: alertText(error) });
          continue;
        }
        this.renameDrafts.delete(vault.id);
        this.set({ selected: null, renaming: false });
        await this.load();
        return;
      }
    });
  }

  /** "Delete vault": refused for the open vault, else confirmed first; the actions dialog stays behind the alerts. */
  handleDelete(vault: Vault): Promise<void> {
    return this.exclusive(async () => {
      if (this.isCurrent(vault)) {
        await dialogs().alert({ title: 'Cannot delete', message: 'Switch to another vault before deleting this one.' });
        return;
      }
      const answer = await dialogs().alert({
        title: `Delete "${vault.name}"?`,
        message: 'Every entry, thread, photo and voice note in this vault will be permanently removed.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ],
        quotesJournal: true,
      });
      if (answer !== 'Delete') return;
      try {
        await deleteVault(vault.id);
      } catch (error) {
        await dialogs().alert({ title: 'Could not delete', message: alertText(error) });
        return;
      }
      this.set({ selected: null });
      await this.load();
    });
  }
}
