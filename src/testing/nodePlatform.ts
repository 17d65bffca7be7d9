import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installNodePlatform, type NodePlatform } from '../platform/node';

/**
 * A fresh Node platform in a temp folder before each test, without opening a
 * database (view tests under jest-expo need no store code).
 */
export function nodePlatformPerTest(): () => NodePlatform {
  let current: { platform: NodePlatform; root: string } | null = null;
  beforeEach(() => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'druvel-'));
    current = { platform: installNodePlatform(root), root };
  });
  afterEach(() => {
    if (current) rmSync(current.root, { recursive: true, force: true });
    current = null;
  });
  return () => {
    if (!current) throw new Error('nodePlatformPerTest: no platform (called outside a test?)');
    return current.platform;
  };
}
