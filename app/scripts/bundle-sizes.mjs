// The gzipped sizes of a Vite build's first load, read from its index.html: the main bundle (the entry
// chunk its module script loads) and everything the first load fetches (the entry, the chunks it
// preloads and the stylesheets).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** @returns {{ main: number, firstLoad: number }} bytes, gzipped at level 9 */
export function firstLoadSizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const main = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!main) throw new Error(`${outDir}/index.html has no module script`);
  const extra = [...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const file = (href) => join(outDir, href.replace(/^\//, ''));
  return { main: gz(file(main)), firstLoad: [main, ...extra].reduce((sum, href) => sum + gz(file(href)), 0) };
}
