// Builds the app and a blank Ionic page with the same Vite settings and prints the gzipped size of
// each one's main bundle (the entry chunk that index.html loads), of everything the first load
// fetches (the entry, the chunks it preloads and the CSS), and the ratio of the main bundles.
//   node app/scripts/bench-bundle.mjs
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET_RATIO = 1.5;

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Reads dist/index.html: its module script is the main bundle; preloads and styles join the first load. */
/** @returns {{ main: number, firstLoad: number }} */
function measure(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const main = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!main) throw new Error(`${outDir}/index.html has no module script`);
  const extra = [...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const file = (href) => join(outDir, href.replace(/^\//, ''));
  return { main: gz(file(main)), firstLoad: [main, ...extra].reduce((sum, href) => sum + gz(file(href)), 0) };
}

async function buildInto(root, outDir, mode) {
  await build({
    configFile: join(appDir, 'vite.config.ts'),
    root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  return measure(outDir);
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
