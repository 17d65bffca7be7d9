/*
 * Checks how the About links are derived from configuration, and that `openUrl` either opens an
 * address or explains in an alert why it could not. The fake platform records opened links and
 * shown dialogs, which the tests compare.
 */
import { nextDialog } from '../testing/dialogs';
import { platformPerTest } from '../testing/nodeVault';

import { aboutLinksOf, openUrl } from './aboutLinks';

const install = platformPerTest();

test('the support page is the product page with the path "/support"', () => {
  expect(
    aboutLinksOf({ about: { authorName: 'A', authorUrl: 'https://a.example', websiteUrl: 'https://p.example/' } }),
  ).toEqual({
    authorName: 'A',
    authorUrl: 'https://a.example',
    websiteUrl: 'https://p.example/',
    supportUrl: 'https://p.example/support',
  });
});

test('a link the system can open is opened, with no alert', async () => {
  const { platform } = install();
  await openUrl('https://p.example');
  expect(platform.links.opened).toEqual(['https://p.example']);
  expect(platform.dialogs.shown).toEqual([]);
});

// With `canOpenResult` false, `openUrl` throws before calling `open`, so nothing is recorded; with
// `failOpen` the address is recorded and the failure's own message is shown.
test.each([
  ['without a handler for the address', { canOpenResult: false }, 'Cannot open this link', []],
  ['when opening fails', { failOpen: true }, 'No handler for https://a.example', ['https://a.example']],
])('%s: "Could not open link" with the reason, and the screen stays', async (_name, links, message, opened) => {
  const { platform } = install();
  Object.assign(platform.links, links);
  // Not awaited yet: `openUrl` settles only after the alert is answered.
  const run = openUrl('https://a.example');
  expect(await nextDialog(platform.dialogs)).toMatchObject({ title: 'Could not open link', message });
  platform.dialogs.press('OK');
  await run;
  expect(platform.links.opened).toEqual(opened);
});
