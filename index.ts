import type * as ExpoModule from 'expo';

import { bootApp } from './src/platform/boot/expo';
import { OPEN_REHEARSAL } from './src/services/db/openSql';
import type * as PlatformModule from './src/platform/expo';
import type * as AppModule from './src/shell/App';
import type * as ChainHarnessModule from './src/testing/chainHarness';
import type * as WebHooksModule from './src/testing/webHooks';

// The app's code is required only once the boot has started what runs beside
// it (in the browser, the database worker); its modules run when required.
bootApp(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof ExpoModule;
  const { installExpoPlatform } = require('./src/platform/expo') as typeof PlatformModule;
  const App = (require('./src/shell/App') as typeof AppModule).default;
  const platform = installExpoPlatform();
  let Root: React.ComponentType = App;
  if (process.env.EXPO_PUBLIC_DRUVEL_TEST_HOOKS === '1') {
    (require('./src/testing/webHooks') as typeof WebHooksModule).exposeTestHooks(platform);
    const harness = require('./src/testing/chainHarness') as typeof ChainHarnessModule;
    if (harness.wantsChainHarness()) Root = harness.ChainHarness;
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (Root === App) {
    // before anything is drawn: the shell hides it once its first screen can be drawn
    platform.splash.preventAutoHide().catch(() => undefined);
  }
  registerRootComponent(Root);
}, OPEN_REHEARSAL);
