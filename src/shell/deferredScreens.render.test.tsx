import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { JournalNavigator, loadJournalScreens } from './deferredScreens';

jest.mock('./navigation/AppNavigator', () => {
  const { Text: Label } = jest.requireActual<typeof ReactNative>('react-native');
  return { AppNavigator: () => <Label>journal</Label> };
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
