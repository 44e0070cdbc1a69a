// Benchmark of the JSON worker in Chromium: builds a small page with Vite (the same worker bundling
// as the app), decodes a 5 MB JSON body on the main thread and then on the worker, and prints the
// longest main-thread task during each (the worker both with the body as text and as transferred
// UTF-8 bytes). Not a test: figures vary by machine.
//
//   node packages/ostrand-core/scripts/bench-worker.mjs [--bytes=N]     (CHROMIUM_PATH overrides the browser)
/* global window -- read inside the page */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withBuiltPage } from './browser-page.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const bytesArg = process.argv.find((a) => a.startsWith('--bytes='));
const bytes = bytesArg ? Number(bytesArg.slice('--bytes='.length)) : 5 * 1024 * 1024;

await withBuiltPage(join(here, 'bench-worker'), async ({ browser, url }) => {
  const page = await browser.newPage();
  await page.goto(`${url}?bytes=${bytes}`);
  await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 120_000 });
  const result = await page.evaluate(() => window.benchResult);
  if ('error' in result) throw new Error(result.error);

  const mb = (result.bodyBytes / 1024 / 1024).toFixed(1);
  const row = (name, r) =>
    `${name.padEnd(14)} longest main-thread task ${r.longestTaskMs.toFixed(0).padStart(5)} ms` +
    `  (${r.longTasks} long tasks; longest timer stall ${r.longestStallMs.toFixed(0)} ms; decode took ${r.decodeMs.toFixed(0)} ms)`;
  console.log(`JSON body: ${mb} MB, ${result.products} products (Chromium ${browser.version()})`);
  console.log(row('main thread', result.mainThread));
  console.log(row('worker', result.worker));
  console.log(row('worker, bytes', result.workerBytes));
  console.log('A long task is one of 50 ms or more; 0 means the main thread never stalled that long.');
});
