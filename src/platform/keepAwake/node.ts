import type { KeepAwakePort } from './types';

export type RecordingKeepAwake = KeepAwakePort & {
  /** The tags held now. */
  readonly held: Set<string>;
  /** Every call in order, as "activate:<tag>" or "deactivate:<tag>". */
  readonly calls: string[];
};

export function createRecordingKeepAwake(): RecordingKeepAwake {
  const keepAwake: RecordingKeepAwake = {
    held: new Set(),
    calls: [],
    async activate(tag) {
      keepAwake.calls.push(`activate:${tag}`);
      keepAwake.held.add(tag);
    },
    async deactivate(tag) {
      keepAwake.calls.push(`deactivate:${tag}`);
      keepAwake.held.delete(tag);
    },
  };
  return keepAwake;
}
