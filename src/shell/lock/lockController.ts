import { log, type SqlDatabase } from '../../platform';
import { closeDatabase, initDatabase } from '../../services/db/database';
import { messageOf } from '../../services/lib/errors';
import { isPinSet, setPin, verifyPin } from '../../services/vault/pin';
import { getCurrentVaultId, listVaults, setCurrentVault, type Vault } from '../../services/vault/vaults';
import { StateHolder } from '../stateHolder';

export const PIN_LENGTH = 4;

export type LockMode = 'check' | 'set' | 'confirm' | 'unlock';

export const LOCK_INSTRUCTIONS: Record<LockMode, string> = {
  check: '',
  set: 'Create a 4-digit PIN to secure this vault',
  confirm: 'Confirm your PIN',
  unlock: 'Enter your PIN to unlock',
};
export const PIN_MISMATCH = 'PINs do not match';
export const PIN_INCORRECT = 'Incorrect PIN';

export type LockState = {
  readonly digits: string;
  readonly mode: LockMode;
  readonly error: string;
  readonly vaults: readonly Vault[];
  /** The vault whose state was loaded last; the only one a PIN is set or checked for. */
  readonly currentVaultId: string | null;
  readonly switching: boolean;
  readonly processing: boolean;
};

export type LockEvents = {
  onUnlock(): void;
  onShake(): void;
  /** A chip switch closed the database and opened another vault's (null when it could not be opened). */
  onDatabase(db: SqlDatabase | null): void;
};

/** What the screen shows of the registry and the current vault's PIN. */
export type VaultState = Pick<LockState, 'vaults' | 'currentVaultId' | 'mode'>;

/** Reads the registry, the current vault and whether it has a PIN. */
export async function readVaultState(): Promise<VaultState> {
  const vaults = await listVaults();
  const currentVaultId = await getCurrentVaultId();
  const pinSet = await isPinSet();
  return { vaults, currentVaultId, mode: pinSet ? 'unlock' : 'set' };
}

const INITIAL: LockState = {
  digits: '',
  mode: 'check',
  error: '',
  vaults: [],
  currentVaultId: null,
  switching: false,
  processing: false,
};

/**
 * The lock screen's state machine over the vault registry and the PIN store.
 * The view subscribes to it and sends key presses and chip taps; it runs in
 * Node without rendering.
 */
export class LockScreenController extends StateHolder<LockState> {
  private firstPin = '';

  /** `loaded`: the vault's state as read just before the screen opens, shown from its first frame on. */
  constructor(
    private readonly events: LockEvents,
    loaded: VaultState | null = null,
  ) {
    super(loaded ? { ...INITIAL, ...loaded } : INITIAL);
  }

  /** Reads the registry, the current vault and whether it has a PIN. A failure leaves the mode "check": no PIN is accepted. */
  async load(): Promise<void> {
    try {
      const loaded = await readVaultState();
      this.firstPin = '';
      this.set({ ...loaded, digits: '', error: '' });
    } catch (error) {
      log().warn('LockScreen: loading the vault state failed:', messageOf(error));
      this.firstPin = '';
      this.set({ mode: 'check', digits: '', error: '' });
    }
  }

  pressDigit(digit: string): void {
    const { switching, processing, digits } = this.state;
    if (switching || processing || digits.length >= PIN_LENGTH) return;
    void this.handlePinChange(digits + digit);
  }

  pressBackspace(): void {
    const { switching, processing, digits } = this.state;
    if (switching || processing || digits === '') return;
    this.set({ error: '', digits: digits.slice(0, -1) });
  }

  private async handlePinChange(next: string): Promise<void> {
    this.set({ error: '', digits: next });
    if (next.length < PIN_LENGTH) return;
    this.set({ processing: true });
    try {
      await this.handleCompletePin(next);
    } catch (error) {
      // the store failed: the digits stay for backspace and another try; the PIN itself is never logged
      log().warn('LockScreen: the PIN could not be stored or checked:', messageOf(error));
    } finally {
      this.set({ processing: false });
    }
  }

  private async handleCompletePin(pin: string): Promise<void> {
    switch (this.state.mode) {
      case 'set':
        this.firstPin = pin;
        this.set({ mode: 'confirm', digits: '' });
        return;
      case 'confirm':
        await this.confirmPin(pin);
        return;
      case 'unlock':
        await this.checkPin(pin);
        return;
      case 'check':
        return;
    }
  }

  private async confirmPin(pin: string): Promise<void> {
    if (pin !== this.firstPin) {
      this.firstPin = '';
      this.fail(PIN_MISMATCH, { mode: 'set' });
      return;
    }
    if (!(await this.loadedVaultIsCurrent())) return;
    await setPin(pin);
    this.events.onUnlock();
  }

  private async checkPin(pin: string): Promise<void> {
    if (!(await this.loadedVaultIsCurrent())) return;
    const correct = await verifyPin(pin);
    // the answer counts only for the vault still shown
    if (!(await this.loadedVaultIsCurrent())) return;
    if (correct) this.events.onUnlock();
    else this.fail(PIN_INCORRECT);
  }

  private fail(message: string, patch: Partial<LockState> = {}): void {
    this.set({ ...patch, error: message, digits: '' });
    this.events.onShake();
  }

  /** A PIN is set or checked only for the vault whose state is shown; otherwise the screen loads the current one first. */
  private async loadedVaultIsCurrent(): Promise<boolean> {
    if ((await getCurrentVaultId()) === this.state.currentVaultId) return true;
    await this.load();
    return false;
  }

  /** Opens another vault's database before its PIN is asked; no notifications, passes or sweep. */
  async switchToVaultPreUnlock(vaultId: string): Promise<void> {
    const { switching, processing, currentVaultId } = this.state;
    if (switching || processing || vaultId === currentVaultId) return;
    this.set({ switching: true });
    let opened: SqlDatabase | null = null;
    try {
      await closeDatabase();
      await setCurrentVault(vaultId);
      opened = await initDatabase();
    } catch (error) {
      log().warn('LockScreen: switching vault failed:', messageOf(error));
    } finally {
      this.events.onDatabase(opened);
      // whatever failed, the screen shows the vault that is current now
      await this.load();
      this.set({ switching: false });
    }
  }
}
