// The bead composer's state and handlers over the saved-beads store, without
// its sheet. The sheet keeps no bead of its own: every change of the look
// goes to the caller at once, except while a saved bead is being reshaped.

import { hapticPlace } from '../shell/haptics';
import { StateHolder } from '../shell/stateHolder';
import { log, type SqlDatabase } from '../platform';
import {
  countEntriesWithBead,
  createBeadPreset,
  deleteBeadPreset,
  listBeadPresets,
  reshapeBeadAcrossHistory,
  touchBeadPreset,
  type BeadPreset,
} from '../services/beads/beadPresets';
import { messageOf } from '../services/lib/errors';

import { askChoice } from '../shell/askChoice';
import {
  canReshape,
  cutGlyph,
  cutPresetName,
  deletePresetMessage,
  openingLook,
  presetLook,
  reshapeQuestion,
  reshapeTargetOf,
  type ReshapeTarget,
} from './beadComposerModel';
import { sameBead, sameBeadExactly, type Bead } from '../services/beads/grammar';

export type BeadComposerProps = {
  visible: boolean;
  /** The caller's bead now, read afresh whenever it is needed. */
  initial?: Bead | null;
  /** The opening glyph when the caller has no bead, and the glyph field's placeholder. */
  defaultGlyph?: string;
  /** Each change of the look, "Done" in the compose view, and a rewrite that covered the caller's look. */
  onSave: (bead: Bead) => void;
  onRemove: () => void;
  /** Every other way of closing; the caller hides the sheet. */
  onCancel: () => void;
};

export type BeadComposerState = {
  /** This opening has been set up; the sheet shows only then. */
  opened: boolean;
  look: Bead;
  presets: readonly BeadPreset[];
  search: string;
  expanded: boolean;
  naming: boolean;
  nameText: string;
  /** A saved bead was picked, or the caller had a bead, since the sheet opened. */
  picked: boolean;
  reshape: ReshapeTarget | null;
  reshapeName: string;
  /** A write runs; its button takes no second tap. */
  busy: boolean;
};

const OK = [{ label: 'OK', value: null }];

export class BeadComposerSession extends StateHolder<BeadComposerState> {
  constructor(
    private readonly db: SqlDatabase,
    private props: BeadComposerProps,
  ) {
    super({
      opened: false,
      look: openingLook(props.initial, props.defaultGlyph ?? ''),
      presets: [],
      search: '',
      expanded: false,
      naming: false,
      nameText: '',
      picked: false,
      reshape: null,
      reshapeName: '',
      busy: false,
    });
  }

  /** The caller's newest properties. */
  setProps(props: BeadComposerProps): void {
    this.props = props;
  }

  get reshapeEnabled(): boolean {
    const { reshape, look, reshapeName } = this.state;
    return reshape != null && canReshape(reshape, look, reshapeName);
  }

  /** Each time the sheet turns visible: everything of an earlier opening goes, except the list until it reloads. */
  open(): void {
    const { initial, defaultGlyph } = this.props;
    this.set({
      opened: true,
      look: openingLook(initial, defaultGlyph ?? ''),
      search: '',
      expanded: false,
      naming: false,
      nameText: '',
      picked: initial != null,
      reshape: null,
      reshapeName: '',
    });
    void this.reload();
  }

  hidden(): void {
    if (this.state.opened) this.set({ opened: false });
  }

  private async reload(): Promise<void> {
    try {
      this.set({ presets: await listBeadPresets(this.db) });
    } catch (error) {
      // the list loaded before stays
      log().warn('listBeadPresets failed:', messageOf(error));
    }
  }

  /** The live report: a change of the look goes to the caller at once, unless it changes nothing. */
  private changeLook(patch: Partial<Bead>, extra: Partial<BeadComposerState> = {}): void {
    const before = this.state.look;
    const look = { ...before, ...patch };
    this.set({ ...extra, look });
    if (!sameBeadExactly(look, before) && !this.state.reshape) this.props.onSave(look);
  }

  readonly setShape = (shape: string): void => this.changeLook({ shape });
  readonly setPattern = (pattern: string): void => this.changeLook({ pattern });
  readonly setMood = (mood: string): void => this.changeLook({ mood });
  readonly setGlyph = (text: string): void => this.changeLook({ glyph: cutGlyph(text) });
  readonly setSearch = (search: string): void => this.set({ search });
  readonly toggleExpanded = (): void => this.set({ expanded: !this.state.expanded });
  readonly openNaming = (): void => this.set({ naming: true });
  readonly setNameText = (text: string): void => this.set({ nameText: cutPresetName(text) });
  readonly setReshapeName = (text: string): void => this.set({ reshapeName: cutPresetName(text) });

  private async guarded(work: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await work();
    } finally {
      this.set({ busy: false });
    }
  }

  /** Saves the look under the typed name; the new saved bead is neither picked nor reported. */
  readonly savePreset = (): Promise<void> => {
    const { look, nameText } = this.state;
    const name = nameText.trim();
    if (name === '') return Promise.resolve();
    return this.guarded(async () => {
      try {
        await createBeadPreset(this.db, name, look.shape, look.pattern, look.mood, look.glyph);
      } catch (error) {
        // the name row stays open with its text
        await askChoice('Could not save the bead', messageOf(error), OK);
        return;
      }
      this.set({ naming: false, nameText: '' });
      await this.reload();
    });
  };

  readonly pickPreset = (preset: BeadPreset): void => {
    this.changeLook(presetLook(preset), { picked: true });
    touchBeadPreset(this.db, preset.id).catch(() => undefined);
  };

  readonly longPressPreset = async (preset: BeadPreset): Promise<void> => {
    const action = await askChoice(
      preset.name,
      undefined,
      [
        { label: 'Reshape across history…', value: 'reshape' as const },
        { label: 'Delete', value: 'delete' as const, style: 'destructive' },
        { label: 'Cancel', value: 'cancel' as const, style: 'cancel' },
      ],
      { quotesJournal: true },
    );
    if (action === 'reshape') {
      // the live report stops while a saved bead is reshaped
      this.set({ reshape: reshapeTargetOf(preset), reshapeName: preset.name, look: presetLook(preset) });
    } else if (action === 'delete') {
      await this.deletePreset(preset);
    }
  };

  private async deletePreset(preset: BeadPreset): Promise<void> {
    const sure = await askChoice(
      'Delete saved bead',
      deletePresetMessage(preset.name),
      [
        { label: 'Cancel', value: false, style: 'cancel' },
        { label: 'Delete', value: true, style: 'destructive' },
      ],
      { quotesJournal: true },
    );
    if (!sure) return;
    try {
      await deleteBeadPreset(this.db, preset.id);
    } catch (error) {
      await askChoice('Could not delete the saved bead', messageOf(error), OK);
      return;
    }
    await this.reload();
  }

  /** Counts the past entries that wear the old look and asks whether they follow. */
  readonly askReshape = (): Promise<void> => {
    const target = this.state.reshape;
    if (!target || !this.reshapeEnabled) return Promise.resolve();
    return this.guarded(async () => {
      let count: number;
      try {
        count = await countEntriesWithBead(this.db, target.from);
      } catch (error) {
        log().warn('countEntriesWithBead failed:', messageOf(error));
        return;
      }
      const question = reshapeQuestion(target.name, count);
      const choice = await askChoice(
        question.title,
        question.message,
        question.buttons.map((b) => ({ label: b.label, value: b.choice, style: b.style })),
        { quotesJournal: true },
      );
      if (choice !== 'cancel') await this.runReshape(target, choice === 'rewrite');
    });
  };

  private async runReshape(target: ReshapeTarget, rewritePast: boolean): Promise<void> {
    const { look, reshapeName } = this.state;
    try {
      await reshapeBeadAcrossHistory(this.db, {
        presetId: target.presetId,
        name: reshapeName,
        from: target.from,
        to: look,
        rewritePast,
      });
    } catch (error) {
      // rolled back: the sheet stays in reshape mode with its edits
      await askChoice('Reshape failed', messageOf(error), OK);
      return;
    }
    // the caller's bead follows its rewritten row
    if (rewritePast && sameBead(this.props.initial, target.from)) this.props.onSave(look);
    this.set({ reshape: null, reshapeName: '' });
    this.props.onCancel();
  }

  /** "Done" in the compose view: the look once more, and the sheet closes. */
  readonly done = (): void => {
    hapticPlace();
    this.props.onSave(this.state.look);
    this.props.onCancel();
  };

  readonly remove = (): void => this.props.onRemove();
  readonly cancel = (): void => this.props.onCancel();
}
