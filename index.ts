import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installExpoPlatform } from './src/platform/expo';

const platform = installExpoPlatform();
if (process.env.EXPO_PUBLIC_DRUVEL_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/testing/webHooks').exposeTestHooks(platform);
}
// before anything is drawn: the shell hides it once its first screen can be drawn
platform.splash.preventAutoHide().catch(() => undefined);
registerRootComponent(App);
