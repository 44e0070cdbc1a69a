// Load run of the product pages on a large catalogue: starts the server as its own process on a
// scratch database (SEED_SCALE, default 100), then drives it from here over loopback only.
// Each run is bounded by a request count and a time limit. Prints requests/second and p99.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../db/database';
import { superCategories } from '../seed/catalogue-words';
import { seedCatalogue } from '../seed/seed';

const scale = Number(process.env.SEED_SCALE ?? 100);
const requestsPerRun = Number(process.env.BENCH_REQUESTS ?? 20_000);
const maxSeconds = Number(process.env.BENCH_SECONDS ?? 20);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

const dir = mkdtempSync(join(tmpdir(), 'velnor-bench-'));
const dbFile = join(dir, 'bench.sqlite');
let started = Date.now();
const db = openDatabase(dbFile);
seedCatalogue(db, scale);
const products = db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
const prices = db.prepare('SELECT COUNT(*) FROM prices').pluck().get() as number;
db.close();
console.log(`seeded ${products} products, ${prices} prices (scale ${scale}) in ${Date.now() - started} ms`);

const server = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../main.ts')], {
  env: { ...process.env, DB_FILE: dbFile, API_PORT: '0', TEST_CONTROLS: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = await new Promise<string>((resolveOrigin, reject) => {
  let out = '';
  server.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
    if (match?.[1]) resolveOrigin(match[1]);
  });
  server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

try {
  const api = `${origin}/api/v2/app`;
  const token = (
    (await (
      await fetch(`${api}/guest`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    ).json()) as { token: string }
  ).token;
  const headers = { Guest: token, 'Accept-Language': 'ar', Accept: 'application/json' };
  for (const id of [1, 2, 3]) {
    await fetch(`${api}/add-to-cart`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ product_id: id, quantity: 2, super_category_id: 1 }),
    });
  }
  // The search keeps the matches of its last few texts for the pages and chips that follow, so
  // the last run goes round every product kind of the catalogue in both languages, as many
  // shoppers at once would, each text long after the one before it.
  const searchPath = (q: string) =>
    `/api/v2/app/content/search-super-category?q=${encodeURIComponent(q)}&super_category_id=0&page=1`;
  const kinds = superCategories.flatMap((s) =>
    s.categories.flatMap((c) => c.subCategories.flatMap((sc) => sc.items.flatMap((item) => [item.en, item.ar]))),
  );
  let sent = 0;
  const newText = () => searchPath(kinds[sent++ % kinds.length] ?? 'rice');
  const runs: [string, string, (() => string)?][] = [
    ['product list (best offers, page 3)', `${api}/products?category=1&sort_by=best_offers&page=3`],
    ['product list (latest, sub-category)', `${api}/products?category=101&sort_by=latest&page=2`],
    ['product details', `${api}/products/1234`],
    ['search', `${api}/content/search-super-category?q=rice&super_category_id=1&page=1`],
    ['search (Arabic, page 2)', `${origin}${searchPath('الارز').replace('page=1', 'page=2')}`],
    ['search (another product kind every request)', `${origin}${searchPath('rice')}`, newText],
  ];
  for (const [name, url, nextPath] of runs) {
    started = Date.now();
    const instance = autocannon({
      url,
      connections,
      amount: requestsPerRun,
      headers,
      ...(nextPath && { requests: [{ setupRequest: (request) => ({ ...request, path: nextPath() }) }] }),
    });
    const timer = setTimeout(() => instance.stop(), maxSeconds * 1000);
    const result = await instance;
    clearTimeout(timer);
    console.log(
      `${name}: ${Math.round(result.requests.average)} requests/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
        `${result.requests.total} requests in ${((Date.now() - started) / 1000).toFixed(1)} s, ${result.non2xx} non-2xx, ${result.errors} errors`,
    );
  }
} finally {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
