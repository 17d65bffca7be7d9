/*
 * Checks which addresses a press in a note may open, first through the bare predicate, then
 * through the opener against a node platform set up for each test, whose record of opened links
 * and log lines shows what got through.
 */
import type { NodePlatform } from '../../platform/node';
import { setupPlatform } from '../../testing/nodeVault';

import { isOpenableLink, openMarkdownLink } from './linkSafety';

let platform: NodePlatform;
let teardown: () => Promise<void>;
beforeEach(async () => {
  ({ platform, teardown } = await setupPlatform());
});
afterEach(() => teardown());

// Upper-case HTTPS passes because the scheme is matched without regard to case; a bare 'https'
// fails for want of the colon.
test.each<[unknown, boolean]>([
  ['https://example.com/a?b=c', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['mailto:someone@example.com', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['vbscript:msgbox', false],
  ['data:text/html;base64,PHA+', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;end', false],
  ['tel:+15551234', false],
  ['ftp://example.com', false],
  ['#heading', false],
  ['/relative/path', false],
  ['https', false],
  ['', false],
  [undefined, false],
])('isOpenableLink(%j) is %p', (url, expected) => {
  expect(isOpenableLink(url)).toBe(expected);
});

/**
 * The opener returns before its promise settles, so one setImmediate turn lets the pending
 * callbacks, a swallowed rejection included, run before anything is asserted.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

test('an allowed link goes to the system handler; others never reach it', async () => {
  openMarkdownLink('javascript:alert(1)');
  openMarkdownLink('tel:+15551234');
  openMarkdownLink('https://example.com');
  await settle();
  expect(platform.links.opened).toEqual(['https://example.com']);
});

test('a link the system cannot open is ignored without a message', async () => {
  platform.links.failOpen = true;
  expect(() => openMarkdownLink('mailto:x@example.com')).not.toThrow();
  await settle();
  expect(platform.links.opened).toEqual(['mailto:x@example.com']);
  expect(platform.log.lines).toEqual([]);
});
