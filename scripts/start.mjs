// Sets up what is missing, builds the web app and serves it.
import { createServer } from 'node:net';

import { requireSupportedNode } from './nodeVersion.mjs';
import { ensurePackages, run } from './setup.mjs';
import { serve } from './serve.mjs';

requireSupportedNode();

const port = Number(process.env.PORT ?? 8081);

/** Whether something already listens on the port; asked before the build, which takes a while. */
function portIsBusy(p) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(p, '127.0.0.1');
  });
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535 (it is "${process.env.PORT}").`);
  process.exit(1);
}
const busyMessage = `Port ${port} is already in use. Stop what runs there, or pick another port: PORT=8082 npm start`;
if (await portIsBusy(port)) {
  console.error(busyMessage);
  process.exit(1);
}
ensurePackages();
console.log('Building the web app…');
if (!run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } })) {
  console.error('The web build failed.');
  process.exit(1);
}
try {
  await serve('dist', { port });
} catch (error) {
  // taken while the app was building
  console.error(error.code === 'EADDRINUSE' ? busyMessage : `Could not serve the app: ${error.message}`);
  process.exit(1);
}
console.log(`\nDruvel is running at http://127.0.0.1:${port} (Ctrl+C to stop)`);
