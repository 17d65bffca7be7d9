// Sets up what is missing, builds the web app and serves it.
import { ensurePackages, run } from './setup.mjs';
import { serve } from './serve.mjs';

ensurePackages();
console.log('Building the web app…');
if (!run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } })) {
  console.error('The web build failed.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8081);
await serve('dist', { port });
console.log(`\nDruvel is running at http://127.0.0.1:${port} (Ctrl+C to stop)`);
