// Starts the whole system: the reference backend on a freshly seeded database, and the app.
import { ensureInstalled, root, run, startService, waitForUrl } from './lib.mjs';

ensureInstalled();
const apiPort = process.env.API_PORT ?? '8787';
/**
 * The reset, the backend and the app share this env, so the port handed to them matches the one
 * polled below.
 */
const env = { ...process.env, API_PORT: apiPort };

run('npm', ['run', 'reset', '-w', 'backend'], { env });
const backend = startService('backend', 'npm', ['run', 'start', '-w', 'backend'], { env });
/**
 * With --strictPort, Vite exits if 5173 is taken instead of moving to another port, which the
 * fixed address below would miss.
 */
const app = startService('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  cwd: `${root}/app`,
  env,
});

const stop = () => {
  backend.stop();
  app.stop();
  process.exit(0);
};
// Listening for a signal disables Node's default exit, so stop has to call process.exit itself.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await waitForUrl(`http://127.0.0.1:${apiPort}/health`);
await waitForUrl('http://127.0.0.1:5173/');
console.log('\nVelnor is running.');
console.log(`  backend: http://127.0.0.1:${apiPort}/api/v2/app/`);
console.log('  open:    http://127.0.0.1:5173/\n');
