import { StateHolder } from '../shell/stateHolder';
import { dialogs, type SqlDatabase } from '../platform';
import { isTutorialPresent, reloadTutorial, removeTutorial, seedTutorial } from '../services/entries/tutorial';

export type TutorialPresence = 'pending' | 'yes' | 'no';

export type ProTipsState = {
  /** Whether the tour is in the vault; pending only until the first answer. */
  readonly presence: TutorialPresence;
  /** A tutorial action runs: the buttons give way to a spinner and further taps are ignored. */
  readonly busy: boolean;
};

const INITIAL: ProTipsState = { presence: 'pending', busy: false };

const GO_TO_JOURNAL = 'Go to journal';
const STAY_HERE = 'Stay here';

/**
 * The pro tips screen's tutorial card over the tutorial store and the dialogs.
 * One action runs at a time, as the store requires; runs in Node.
 */
export class ProTipsController extends StateHolder<ProTipsState> {
  // raised on every focus and blur: an answer asked for under an older value is stale
  private focusToken = 0;
  private focused = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly goHome: () => void,
  ) {
    super(INITIAL);
  }

  /** Every focus asks for the presence again; until it answers the previous value stays. */
  async onFocus(): Promise<void> {
    this.focused = true;
    const token = ++this.focusToken;
    const present = await isTutorialPresent(this.db);
    if (this.focused && token === this.focusToken) this.set({ presence: present ? 'yes' : 'no' });
  }

  onBlur(): void {
    this.focused = false;
    this.focusToken += 1;
  }

  private async run(action: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await action();
      this.set({ presence: (await isTutorialPresent(this.db)) ? 'yes' : 'no' });
    } finally {
      this.set({ busy: false });
    }
  }

  /** Raised once the store operation has returned; the presence check does not wait for the answer. */
  private announce(title: string, message: string): void {
    void dialogs()
      .alert({ title, message, buttons: [{ text: STAY_HERE, style: 'cancel' }, { text: GO_TO_JOURNAL }] })
      .then((answer) => {
        if (answer === GO_TO_JOURNAL) this.goHome();
      });
  }

  handleAdd(): Promise<void> {
    return this.run(async () => {
      await seedTutorial(this.db);
      this.announce(
        'Tutorial added',
        'Six sample notes and a closed thread are at the top of your journal. Walk the chain, then delete it when you’re ready.',
      );
    });
  }

  async handleReload(): Promise<void> {
    if (this.state.busy) return;
    const answer = await dialogs().alert({
      title: 'Reload tutorial?',
      message:
        'This resets the six sample notes and their thread to the original tour. Any edits you made to them are discarded.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reload', style: 'default' },
      ],
    });
    if (answer !== 'Reload') return;
    await this.run(async () => {
      await reloadTutorial(this.db);
      this.announce('Tutorial reloaded', 'The tour is back at the top of your journal.');
    });
  }

  async handleRemove(): Promise<void> {
    if (this.state.busy) return;
    const answer = await dialogs().alert({
      title: 'Remove tutorial?',
      message: 'The sample notes and their thread are deleted. You can reload them here anytime.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    if (answer !== 'Remove') return;
    await this.run(() => removeTutorial(this.db));
  }
}
