/*
 * Checks leaveVaultFor on two paths: a switch that succeeds, and one that fails and must return to
 * the previous vault. Each test calls install() before touching vaults or the database, then reads
 * results from the platform doubles and the database module. The two refusal tests fail at
 * different steps, one while making the vault current and one while opening its database, so the
 * second also needs the current vault set back.
 */
import { getCurrentDbFilename, getDb, initDatabase } from '../services/db/database';
import { formatDateStr } from '../services/lib/dates';
import { createVault, CURRENT_VAULT_KEY, dbFilenameFor, getCurrentVaultId } from '../services/vault/vaults';
import { failDatabaseOpen } from '../testing/failingSql';
import { platformPerTest } from '../testing/nodeVault';

import { leaveVaultFor } from './vaultSwitch';

const install = platformPerTest();

test('leaving a vault cancels every notification, closes its database and makes the other vault current', async () => {
  const { platform } = install();
  const other = await createVault('Travel');
  await initDatabase();
  await leaveVaultFor(other.id);
  expect(platform.notifications.cancelAllCalls).toBe(1);
  // The switch opens the new database only to prove that it opens, then closes it again, so no
  // handle remains even on success.
  expect(getDb()).toBeNull();
  expect(await getCurrentVaultId()).toBe(other.id);
});

test('a failed cancel does not stop the switch', async () => {
  const { platform } = install();
  const other = await createVault('Travel');
  platform.notifications.failCancel = true;
  await leaveVaultFor(other.id);
  expect(await getCurrentVaultId()).toBe(other.id);
});

test('a vault outside the registry is refused, and the vault we came from is open again with its reminders', async () => {
  const { platform } = install();
  const db = await initDatabase();
  // One day in milliseconds past the platform's clock, which keeps the 08:00 reminder in the
  // future.
  const tomorrow = formatDateStr(new Date(platform.clock.now() + 86_400_000));
  await db.runAsync('INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES (?, ?, ?)', ['Stretch', tomorrow, '08:00']);
  await expect(leaveVaultFor('v_1_nope')).rejects.toThrow('Vault not found');
  expect(platform.notifications.cancelAllCalls).toBe(1);
  expect(getCurrentDbFilename()).toBe('journal.db');
  expect(platform.keyValue.values.get(CURRENT_VAULT_KEY)).toBe('default');
  // The row was inserted directly, with nothing scheduled for it, so this notification can only
  // come from the failure path rescheduling from the reopened database.
  expect(platform.notifications.live().map((n) => n.title)).toEqual(['Stretch']);
});

test('a vault whose database cannot be opened is refused, and the vault we came from is current and open again', async () => {
  const { platform } = install();
  const other = await createVault('Travel');
  const db = await initDatabase();
  const tomorrow = formatDateStr(new Date(platform.clock.now() + 86_400_000));
  await db.runAsync('INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES (?, ?, ?)', ['Stretch', tomorrow, '08:00']);
  // Only the other vault's file is made to fail; the previous database must still open for the way
  // back to work.
  failDatabaseOpen(platform, dbFilenameFor(other.id));
  await expect(leaveVaultFor(other.id)).rejects.toThrow('unable to open database file');
  expect(await getCurrentVaultId()).toBe('default');
  expect(getCurrentDbFilename()).toBe('journal.db');
  expect(platform.notifications.live().map((n) => n.title)).toEqual(['Stretch']);
});
