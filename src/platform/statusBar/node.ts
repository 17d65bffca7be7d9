/*
 * Keeps each setStyle call in an array, in call order, so a caller can read back what was set.
 */
import type { StatusBarContent, StatusBarPort } from './types';

export type RecordingStatusBar = StatusBarPort & {
  readonly styles: { content: StatusBarContent; background: string }[];
};

export function createRecordingStatusBar(): RecordingStatusBar {
  const styles: RecordingStatusBar['styles'] = [];
  return { styles, setStyle: (content, background) => void styles.push({ content, background }) };
}
