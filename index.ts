import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { installExpoPlatform } from './src/platform/expo';
import type * as ChainHarnessModule from './src/testing/chainHarness';

const platform = installExpoPlatform();
let Root: React.ComponentType = App;
if (process.env.EXPO_PUBLIC_DRUVEL_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/testing/webHooks').exposeTestHooks(platform);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const harness = require('./src/testing/chainHarness') as typeof ChainHarnessModule;
  if (harness.wantsChainHarness()) Root = harness.ChainHarness;
}
if (Root === App) {
  // before anything is drawn: the shell hides it once its first screen can be drawn
  platform.splash.preventAutoHide().catch(() => undefined);
}
registerRootComponent(Root);
