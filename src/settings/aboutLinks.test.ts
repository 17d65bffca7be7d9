import { nextDialog } from '../testing/dialogs';
import { platformPerTest } from '../testing/nodeVault';

import { aboutLinksOf, openUrl } from './aboutLinks';

const install = platformPerTest();

test('the support page is the product page with the path "/support"', () => {
  expect(aboutLinksOf({ about: { authorName: 'A', authorUrl: 'https://a.example', websiteUrl: 'https://p.example/' } })).toEqual({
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

test('without a handler for the address: "Could not open link" / "Cannot open this link", nothing opened', async () => {
  const { platform } = install();
  platform.links.canOpenResult = false;
  const run = openUrl('https://p.example/support');
  expect(await nextDialog(platform.dialogs)).toMatchObject({ title: 'Could not open link', message: 'Cannot open this link' });
  platform.dialogs.press('OK');
  await run;
  expect(platform.links.opened).toEqual([]);
});

test('a failure while opening shows the system’s message', async () => {
  const { platform } = install();
  platform.links.failOpen = true;
  const run = openUrl('https://a.example');
  expect(await nextDialog(platform.dialogs)).toMatchObject({ title: 'Could not open link', message: 'No handler for https://a.example' });
  platform.dialogs.press('OK');
  await run;
});
