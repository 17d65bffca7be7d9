import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SqlDatabase } from '../platform';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { closeDatabase, initDatabase } from '../services/db/database';

export type TestVault = {
  platform: NodePlatform;
  db: SqlDatabase;
  root: string;
  teardown(): Promise<void>;
};

export function makeTempRoot(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'druvel-'));
}

/** A fresh install in a temp folder with the Node platform, optionally with its vault database open. */
export async function setupPlatform(): Promise<{ platform: NodePlatform; root: string; teardown(): Promise<void> }> {
  const root = makeTempRoot();
  const platform = installNodePlatform(root);
  return {
    platform,
    root,
    async teardown() {
      await closeDatabase();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export async function setupVault(): Promise<TestVault> {
  const base = await setupPlatform();
  const db = await initDatabase();
  return { ...base, db };
}

/** A fresh install (no database opened) before each test of the file, removed after it. */
export function platformPerTest(): () => { platform: NodePlatform; root: string } {
  let current: Awaited<ReturnType<typeof setupPlatform>> | null = null;
  beforeEach(async () => {
    current = await setupPlatform();
  });
  afterEach(async () => {
    await current?.teardown();
    current = null;
  });
  return () => {
    if (!current) throw new Error('platformPerTest: no platform (called outside a test?)');
    return current;
  };
}

/** Registers a fresh vault before each test of the file and removes it after. */
export function useVault(): () => TestVault {
  let current: TestVault | null = null;
  beforeEach(async () => {
    current = await setupVault();
  });
  afterEach(async () => {
    await current?.teardown();
    current = null;
  });
  return () => {
    if (!current) throw new Error('useVault: no vault (called outside a test?)');
    return current;
  };
}
