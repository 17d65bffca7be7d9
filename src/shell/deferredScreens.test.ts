/*
 * Checks that the handwriting font loads once per font port, and that a failed load answers false
 * instead of rejecting.
 */
import { platformPerTest } from '../testing/nodeVault';

import { loadHandwriting } from './deferredScreens';

const install = platformPerTest();

test('the handwriting is loaded once however often it is asked for, and the answer is kept', async () => {
  const { platform } = install();
  // Neither load has settled when the second call comes, so both must share the pending promise.
  const answers = await Promise.all([loadHandwriting(), loadHandwriting()]);
  expect(await loadHandwriting()).toBe(true);
  expect(answers).toEqual([true, true]);
  expect(platform.fonts.loads).toBe(1);
});

test('a font that fails to load leaves the platform font, without a log', async () => {
  const { platform } = install();
  platform.fonts.failLoad = true;
  await expect(loadHandwriting()).resolves.toBe(false);
  expect(platform.log.lines).toEqual([]);
});
