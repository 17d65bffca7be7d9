/*
 * Renders the app root and waits for its first state, a loading view with an accessible label.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

test('until the shell is ready the app shows the full-screen spinner', async () => {
  render(<App />);
  expect(await screen.findByTestId('loading-view')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
