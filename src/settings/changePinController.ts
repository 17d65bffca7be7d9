/*
 * Leads through replacing a vault's PIN as a small state machine: verify the current one, choose a
 * new one, confirm it, done. Key presses build up the digits, and the digit that completes a PIN
 * runs the check of the current step. load() has to succeed first, because keys are ignored while
 * the step is 'loading'. The chosen PIN waits in a private field outside the state and reaches the
 * store only once its confirmation matches.
 */
import { log } from '../platform';
import { messageOf } from '../services/lib/errors';
import { isPinSet, setPin, verifyPin } from '../services/vault/pin';
import { getCurrentVault } from '../services/vault/vaults';
import { StateHolder } from '../shell/stateHolder';
import { PIN_LENGTH, PIN_MISMATCH } from '../shell/lock/lockController';

export type ChangePinStep = 'loading' | 'verify' | 'choose' | 'confirm' | 'done';

/**
 * 'loading' and 'done' have no instruction, so a caller must rule them out before looking a step
 * up here.
 */
export const CHANGE_PIN_INSTRUCTIONS: Record<Exclude<ChangePinStep, 'loading' | 'done'>, string> = {
  verify: 'Enter your current PIN',
  choose: 'Choose a new 4-digit PIN',
  confirm: 'Confirm your new PIN',
};
export const CURRENT_PIN_INCORRECT = 'Incorrect current PIN';
export const PIN_UNCHANGED = 'New PIN must be different from the current one';

export type ChangePinState = {
  readonly step: ChangePinStep;
  readonly digits: string;
  readonly error: string;
  /** Empty when there is no current vault. */
  readonly vaultName: string;
  /** A complete PIN is being handled: the keypad is disabled and every key ignored. */
  readonly busy: boolean;
};

export type ChangePinEvents = { onShake(): void };

const INITIAL: ChangePinState = { step: 'loading', digits: '', error: '', vaultName: '', busy: false };

/** The change-PIN steps over the PIN store; runs in Node without rendering. */
export class ChangePinController extends StateHolder<ChangePinState> {
  /** Waits for its confirmation; never shown. */
  private newPin = '';

  constructor(private readonly events: ChangePinEvents) {
    super(INITIAL);
  }

  /** Once when the screen opens; a state that cannot be read leaves it at "loading". */
  async load(): Promise<void> {
    try {
      const vault = await getCurrentVault();
      const pinSet = await isPinSet();
      this.newPin = '';
      // Both reads are finished before anything is set, so a failure of either leaves the initial
      // state whole. Without a stored PIN there is nothing to verify and the steps begin at
      // 'choose'.
      this.set({ vaultName: vault?.name ?? '', step: pinSet ? 'verify' : 'choose', digits: '', error: '' });
    } catch (error) {
      log().warn('SettingsChangePin: loading the vault state failed:', messageOf(error));
    }
  }

  private ignoresKeys(): boolean {
    const { busy, step } = this.state;
    return busy || step === 'loading' || step === 'done';
  }

  pressDigit(digit: string): void {
    if (this.ignoresKeys() || this.state.digits.length >= PIN_LENGTH) return;
    // The promise can be dropped because handlePinChange catches failures of the check and the
    // store itself.
    void this.handlePinChange(this.state.digits + digit);
  }

  pressBackspace(): void {
    if (this.ignoresKeys() || this.state.digits === '') return;
    this.set({ error: '', digits: this.state.digits.slice(0, -1) });
  }

  async handlePinChange(next: string): Promise<void> {
    if (this.ignoresKeys()) return;
    // Strips everything but digits before cutting to length, so '12a3' becomes '123' and waits for
    // another digit.
    const digits = next.replace(/\D/g, '').slice(0, PIN_LENGTH);
    this.set({ error: '', digits });
    if (digits.length < PIN_LENGTH) return;
    // Set before the first await, so a key pressed while the store works cannot start a second
    // check.
    this.set({ busy: true });
    try {
      await this.handleCompletePin(digits);
    } catch (error) {
      // the store failed: the digits stay for backspace and another try; the PIN itself is never logged
      log().warn('SettingsChangePin: the PIN could not be checked or stored:', messageOf(error));
    } finally {
      // Runs after success, rejection and failure alike; without it a failing store would leave
      // the keypad locked.
      this.set({ busy: false });
    }
  }

  private async handleCompletePin(pin: string): Promise<void> {
    switch (this.state.step) {
      case 'verify':
        if (await verifyPin(pin)) this.set({ step: 'choose', digits: '' });
        else this.fail(CURRENT_PIN_INCORRECT);
        return;
      case 'choose':
        // The store still holds the old PIN at this step, so a PIN that verifies here is the
        // current one chosen again.
        if (await verifyPin(pin)) {
          this.fail(PIN_UNCHANGED);
          return;
        }
        this.newPin = pin;
        this.set({ step: 'confirm', digits: '' });
        return;
      case 'confirm':
        if (pin !== this.newPin) {
          // Drops the candidate, so after 5678 and then 5679 a new PIN has to be chosen; the
          // current one was already checked and is not asked for again.
          this.newPin = '';
          this.fail(PIN_MISMATCH, { step: 'choose' });
          return;
        }
        await setPin(pin);
        // Reached only once setPin has succeeded. If it throws, the candidate and the 'confirm'
        // step stay, so the confirmation can be tried again.
        this.newPin = '';
        this.set({ step: 'done', digits: '' });
        return;
      default:
        return;
    }
  }

  private fail(message: string, patch: Partial<ChangePinState> = {}): void {
    // The patch is spread first, so it can change the step but never override the error or the
    // cleared digits.
    this.set({ ...patch, error: message, digits: '' });
    this.events.onShake();
  }
}
