// Builds the app and a blank Ionic page with the same Vite settings and prints the gzipped size of
// each one's main bundle (the entry chunk that index.html loads), of everything the first load
// fetches (the entry, the chunks it preloads and the CSS), and the ratio of the main bundles.
//   node app/scripts/bench-bundle.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { firstLoadSizes } from './bundle-sizes.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET_RATIO = 1.5;

async function buildInto(root, outDir, mode) {
  await build({
    configFile: join(appDir, 'vite.config.ts'),
    root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  return firstLoadSizes(outDir);
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const work = mkdtempSync(join(tmpdir(), 'velnor-bundle-'));
try {
  const blank = await buildInto(join(appDir, 'scripts', 'blank-page'), join(work, 'blank'), 'production');
  const app = await buildInto(appDir, join(work, 'app'), 'production');
  const ratio = app.main / blank.main;
  console.log('gzipped                 main bundle   first load');
  console.log(`blank Ionic 9 page      ${kb(blank.main).padStart(11)}   ${kb(blank.firstLoad).padStart(10)}`);
  console.log(`Velnor app              ${kb(app.main).padStart(11)}   ${kb(app.firstLoad).padStart(10)}`);
  console.log(
    `ratio (main bundles)    ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}); first load ${(app.firstLoad / blank.firstLoad).toFixed(2)}`,
  );
  process.exitCode = ratio <= TARGET_RATIO ? 0 : 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
