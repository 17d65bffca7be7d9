/*
 * Checks two things the early load of the journal's code is for: a first render without a spinner,
 * and a first screen read ahead once per open handle. The navigator module is mocked, so no real
 * screen or database takes part.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';

import type { SqlDatabase } from '../platform';

import { JournalNavigator, loadJournalScreens, prefetchJournal } from './deferredScreens';

/**
 * The arrow function in the mock factory looks this up only when called, since jest lifts
 * jest.mock above this line.
 */
const mockWarm = jest.fn((_db: unknown) => Promise.resolve());
jest.mock('./navigation/AppNavigator', () => {
  const { Text: Label } = jest.requireActual<typeof ReactNative>('react-native');
  return { AppNavigator: () => <Label>journal</Label>, warmFirstScreen: (db: unknown) => mockWarm(db) };
});

test('the journal whose code came in while the PIN was typed shows at its first render, with no spinner between', async () => {
  await loadJournalScreens();
  render(
    <Suspense fallback={<Text>loading</Text>}>
      <JournalNavigator />
    </Suspense>,
  );
  // no wait: a suspended first render would show the fallback here
  expect(screen.getByText('journal')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
});

test('digits read the first screen ahead once per open handle, never on a closed one or with none', async () => {
  const handle = (open: boolean): SqlDatabase => ({ isOpen: () => open }) as unknown as SqlDatabase;
  const open = handle(true);
  const closed = handle(false);
  for (const db of [open, open, closed, null, undefined]) prefetchJournal(db);
  await loadJournalScreens();
  // One timer turn lets the callbacks queued on the shared load promise run before the calls are
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockWarm.mock.calls).toEqual([[open]]);
});
