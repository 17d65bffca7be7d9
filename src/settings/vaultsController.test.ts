/*
 * Runs the vaults controller without a view, against the vault services, a database and dialogs
 * that the tests answer by hand. A test starts an operation without awaiting it, waits for the
 * next dialog, answers it and awaits the operation at the end; awaiting it while a dialog is open
 * would hang. Outcomes are checked in the controller's state, in the vault registry and in the
 * list of ids handed to the shell's switch. The last group closes the journal in mid-question and
 * expects the operation to end as cancelled.
 */
import { getCurrentDbFilename, initDatabase } from '../services/db/database';
import { createVault, getCurrentVaultId, listVaults, dbFilenameFor, type Vault } from '../services/vault/vaults';
import { nextDialog } from '../testing/dialogs';
import { failDatabaseOpen } from '../testing/failingSql';
import { platformPerTest } from '../testing/nodeVault';
import { closeJournal, openJournal } from '../shell/journalLock';
import { leaveVaultFor } from '../shell/vaultSwitch';

import { VaultsController } from './vaultsController';

const install = platformPerTest();

/**
 * Loads the controller before a test uses it, because `isCurrent` compares with the loaded
 * `currentVaultId`; while that is null, no vault counts as the open one and the refusals for it
 * would not apply.
 */
async function setup(): Promise<{
  controller: VaultsController;
  switched: string[];
  dialogs: ReturnType<typeof install>['platform']['dialogs'];
}> {
  const { platform } = install();
  await initDatabase();
  const switched: string[] = [];
  // the shell's store side of the switch, recorded
  const controller = new VaultsController(async (id) => {
    // Recorded before the switch is tried, so a switch that fails is in the list too.
    switched.push(id);
    await leaveVaultFor(id);
  });
  await controller.load();
  return { controller, switched, dialogs: platform.dialogs };
}

const names = async (): Promise<string[]> => (await listVaults()).map((v) => v.name);

test('creating trims the name, adds the vault at the end, and "Stay here" keeps the current vault', async () => {
  const { controller, dialogs } = await setup();
  const run = controller.handleCreate();
  expect(await nextDialog(dialogs)).toMatchObject({
    kind: 'prompt',
    title: 'New vault',
    buttons: ['Cancel', 'Create'],
    defaultValue: '',
  });
  // The controller hands the text on untrimmed. The name in the next message comes from the
  // created vault, so "Travel" without spaces shows that the trimming happened on creation.
  dialogs.submit('  Travel  ');
  expect(await nextDialog(dialogs)).toEqual({
    kind: 'alert',
    title: 'Vault created',
    message: `Switch to "Travel" now? You'll set its PIN on the next screen.`,
    buttons: ['Stay here', 'Switch'],
  });
  // the list is loaded again before the question
  expect(controller.getState().vaults.map((v) => v.name)).toEqual(['Journal', 'Travel']);
  dialogs.press('Stay here');
  await run;
  expect(await getCurrentVaultId()).toBe('default');
  expect(dialogs.open()).toBeNull();
});

test('a duplicate name in another case says "Could not create" and opens the prompt again with the typed name', async () => {
  const { controller, dialogs } = await setup();
  // Added without telling the controller, whose loaded list still holds Journal alone: the refusal
  // comes from `createVault`, not from that list. Trimmed and compared without case, " Travel "
  // equals "travel".
  await createVault('travel');
  const run = controller.handleCreate();
  await nextDialog(dialogs);
  dialogs.submit(' Travel ');
  expect(await nextDialog(dialogs)).toMatchObject({
    title: 'Could not create',
    message: 'A vault with this name already exists',
  });
  dialogs.press('OK');
  // The text comes back exactly as typed, both spaces included, since the loop keeps the raw
  // input.
  expect(await nextDialog(dialogs)).toMatchObject({ kind: 'prompt', title: 'New vault', defaultValue: ' Travel ' });
  dialogs.dismiss();
  await run;
  expect(await names()).toEqual(['Journal', 'travel']);
});

test('a blank name keeps the prompt open and creates nothing', async () => {
  const { controller, dialogs } = await setup();
  const run = controller.handleCreate();
  await nextDialog(dialogs);
  dialogs.submit('   ');
  // Three spaces trim to nothing, so the loop starts over before `createVault` is called and
  // without an alert, which the empty list below confirms.
  expect(await nextDialog(dialogs)).toMatchObject({ kind: 'prompt', title: 'New vault' });
  dialogs.dismiss();
  await run;
  expect(await names()).toEqual(['Journal']);
  expect(dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
});

test('a second "New vault" while the first is open does nothing', async () => {
  const { controller, dialogs } = await setup();
  const first = controller.handleCreate();
  // The first call sets `busy` before it returns its promise, so this one is refused although no
  // dialog has been waited for yet. Its promise resolves with the first prompt still open;
  // awaiting it would hang if it had opened a prompt of its own.
  const second = controller.handleCreate();
  await nextDialog(dialogs);
  await second;
  dialogs.dismiss();
  await first;
  expect(dialogs.shown).toHaveLength(1);
});

test('"Switch" after creating opens the new vault', async () => {
  const { controller, dialogs, switched } = await setup();
  const run = controller.handleCreate();
  await nextDialog(dialogs);
  dialogs.submit('Work');
  await nextDialog(dialogs);
  // The switch runs inside the create operation, so no "Switch vault" question follows and `busy`
  // stays set until the switch is done.
  dialogs.press('Switch');
  await run;
  const work = (await listVaults()).find((v) => v.name === 'Work');
  expect(switched).toEqual([work?.id]);
  expect(await getCurrentVaultId()).toBe(work?.id);
});

test('switching asks first, closes the actions dialog, and the shell makes the other vault current', async () => {
  const { controller, dialogs, switched } = await setup();
  const travel = await createVault('Travel');
  await controller.load();
  controller.select(travel);
  const run = controller.handleSwitch(travel);
  expect(await nextDialog(dialogs)).toEqual({
    kind: 'alert',
    title: 'Switch vault',
    message: 'Lock this session and open "Travel"?',
    buttons: ['Cancel', 'Switch'],
  });
  // The selection is cleared before the question is asked, so the actions dialog is already gone
  // while the question is up.
  expect(controller.getState().selected).toBeNull();
  dialogs.press('Switch');
  await run;
  expect(switched).toEqual([travel.id]);
  expect(await getCurrentVaultId()).toBe(travel.id);
});

test('a switch whose vault cannot be opened says "Could not switch" and leaves the current vault open', async () => {
  const { controller, dialogs } = await setup();
  const travel = await createVault('Travel');
  await controller.load();
  // The failure is tied to the file of Travel, leaving journal.db out of it.
  failDatabaseOpen(install().platform, dbFilenameFor(travel.id));
  const run = controller.handleSwitch(travel);
  await nextDialog(dialogs);
  dialogs.press('Switch');
  // By now the controller has loaded the vaults again, so `currentVaultId` reflects where the
  // failed switch left the registry. `busy` drops once this alert is answered.
  expect(await nextDialog(dialogs)).toMatchObject({
    title: 'Could not switch',
    message: 'unable to open database file',
  });
  dialogs.press('OK');
  await run;
  expect(await getCurrentVaultId()).toBe('default');
  expect(getCurrentDbFilename()).toBe('journal.db');
  expect(controller.getState()).toMatchObject({ currentVaultId: 'default', busy: false });
});

test('the open vault cannot be switched to, and deleting it says "Cannot delete" with the actions dialog kept', async () => {
  const { controller, dialogs, switched } = await setup();
  const [journal] = controller.getState().vaults;
  controller.select(journal);
  // Can be awaited directly: for the open vault `handleSwitch` returns a resolved promise before
  // it reaches `busy` or a dialog.
  await controller.handleSwitch(journal);
  expect(dialogs.shown).toEqual([]);
  const run = controller.handleDelete(journal);
  expect(await nextDialog(dialogs)).toEqual({
    kind: 'alert',
    title: 'Cannot delete',
    message: 'Switch to another vault before deleting this one.',
    buttons: ['OK'],
  });
  dialogs.press('OK');
  await run;
  // `toBe` compares the object itself: the refusal returns without touching the selection or
  // loading the list again.
  expect(controller.getState().selected).toBe(journal);
  expect(switched).toEqual([]);
  expect(await names()).toEqual(['Journal']);
});

test('deleting another vault asks first; "Cancel" keeps it, "Delete" removes it and closes the dialog', async () => {
  const { controller, dialogs } = await setup();
  const travel = await createVault('Travel');
  await controller.load();
  controller.select(travel);
  let run = controller.handleDelete(travel);
  expect(await nextDialog(dialogs)).toEqual({
    kind: 'alert',
    title: 'Delete "Travel"?',
    message: 'Every entry, thread, photo and voice note in this vault will be permanently removed.',
    buttons: ['Cancel', 'Delete'],
  });
  dialogs.press('Cancel');
  await run;
  expect(await names()).toEqual(['Journal', 'Travel']);
  expect(controller.getState().selected).toBe(travel);

  run = controller.handleDelete(travel);
  await nextDialog(dialogs);
  dialogs.press('Delete');
  await run;
  expect(await names()).toEqual(['Journal']);
  expect(controller.getState()).toMatchObject({ selected: null, vaults: [{ name: 'Journal' }] });
});

test('renaming: a name taken by another vault is refused with the prompt kept; its own name in another case is accepted', async () => {
  const { controller, dialogs } = await setup();
  await createVault('Travel');
  await controller.load();
  const [journal] = controller.getState().vaults;
  controller.select(journal);
  const run = controller.handleRename();
  expect(await nextDialog(dialogs)).toMatchObject({
    kind: 'prompt',
    title: 'Rename vault',
    buttons: ['Cancel', 'Save'],
    defaultValue: 'Journal',
  });
  expect(controller.getState().renaming).toBe(true);
  // "TRAVEL" clashes with "Travel" when case is ignored. "JOURNAL" further down matches nothing
  // but the vault being renamed, which does not count as a clash with itself.
  dialogs.submit('TRAVEL');
  expect(await nextDialog(dialogs)).toMatchObject({
    title: 'Could not rename',
    message: 'A vault with this name already exists',
  });
  dialogs.press('OK');
  expect(await nextDialog(dialogs)).toMatchObject({ kind: 'prompt', defaultValue: 'TRAVEL' });
  dialogs.submit('JOURNAL');
  await run;
  expect(await names()).toEqual(['JOURNAL', 'Travel']);
  expect(controller.getState()).toMatchObject({
    selected: null,
    renaming: false,
    vaults: [{ name: 'JOURNAL' }, { name: 'Travel' }],
  });
});

test('cancelling the rename brings the actions dialog of the same vault back', async () => {
  const { controller, dialogs } = await setup();
  const [journal] = controller.getState().vaults;
  controller.select(journal);
  const run = controller.handleRename();
  await nextDialog(dialogs);
  dialogs.dismiss();
  await run;
  // Closing the prompt resets `renaming` alone; `selected` was kept the whole time, and that
  // brings the actions dialog back.
  expect(controller.getState()).toMatchObject({ selected: journal, renaming: false });
  expect(await names()).toEqual(['Journal']);
});

test('the back action keeps what the create prompt held for its next opening; "Cancel" empties it', async () => {
  const { controller, dialogs } = await setup();
  let run = controller.handleCreate();
  await nextDialog(dialogs);
  // The dismissal passes "Trav" to `onDismiss`, which makes it the draft for the next prompt. The
  // cancel further down leaves no kept text, so the draft becomes empty.
  dialogs.dismiss('Trav');
  await run;
  run = controller.handleCreate();
  expect(await nextDialog(dialogs)).toMatchObject({ kind: 'prompt', title: 'New vault', defaultValue: 'Trav' });
  dialogs.cancel();
  await run;
  run = controller.handleCreate();
  expect(await nextDialog(dialogs)).toMatchObject({ defaultValue: '' });
  dialogs.cancel();
  await run;
  expect(await names()).toEqual(['Journal']);
});

test("the back action keeps the rename prompt's text for that vault only; the actions dialog shows again", async () => {
  const { controller, dialogs } = await setup();
  const travel = await createVault('Travel');
  await controller.load();
  const [journal] = controller.getState().vaults;
  controller.select(travel);
  let run = controller.handleRename();
  await nextDialog(dialogs);
  dialogs.dismiss('Trips abroad');
  await run;
  expect(controller.getState()).toMatchObject({ selected: travel, renaming: false });

  controller.select(journal);
  run = controller.handleRename();
  // Drafts are stored by vault id, so Journal has none and falls back to its name. Cancelling here
  // deletes the entry for Journal alone, and Travel still finds "Trips abroad".
  expect(await nextDialog(dialogs)).toMatchObject({ title: 'Rename vault', defaultValue: 'Journal' });
  dialogs.cancel();
  await run;
  controller.select(travel);
  run = controller.handleRename();
  expect(await nextDialog(dialogs)).toMatchObject({ defaultValue: 'Trips abroad' });
  dialogs.submit('Trips abroad');
  await run;
  expect(await names()).toEqual(['Journal', 'Trips abroad']);
});

describe('locking while a question is open', () => {
  // Opens the journal again after `closeJournal`, so that the next case can show its question.
  afterEach(() => openJournal());

  test.each([
    ['the delete question', (c: VaultsController, v: Vault) => c.handleDelete(v), 'Delete'],
    ['the switch question', (c: VaultsController, v: Vault) => c.handleSwitch(v), 'Switch'],
    ['the rename prompt', (c: VaultsController) => c.handleRename(), 'Secret trip'],
    ['the create prompt', (c: VaultsController) => c.handleCreate(), 'Secret trip'],
  ] as const)('%s closes as cancelled, and nothing changes', async (_name, start, answer) => {
    const { controller, dialogs, switched } = await setup();
    const travel = await createVault('Travel');
    await controller.load();
    // The rename takes its vault from the selection, not from an argument; with nothing selected
    // it would return without a prompt.
    controller.select(travel);
    const run = start(controller, travel);
    const open = await nextDialog(dialogs);
    closeJournal();
    expect(dialogs.open()).toBeNull();
    // the user's answer comes too late: there is nothing left to press
    expect(() => (open.kind === 'alert' ? dialogs.press(answer) : dialogs.submit(answer))).toThrow(/No (alert|prompt) is open/);
    // Ends by itself: the closed alert does not answer "Delete" or "Switch", and the closed prompt
    // gives null, so the operation returns before changing anything.
    await run;
    expect(await names()).toEqual(['Journal', 'Travel']);
    expect(switched).toEqual([]);
    expect(await getCurrentVaultId()).toBe('default');
    // nothing asked after the lock shows either
    expect(dialogs.shown).toHaveLength(1);
    expect(controller.getState().busy).toBe(false);
  });
});
