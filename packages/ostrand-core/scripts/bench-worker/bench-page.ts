// Runs in Chromium: decodes one large JSON body on the main thread and on the JSON worker, and records
// the longest main-thread task seen during each decode. The result lands on `window.benchResult`.
import { startJsonWorker } from '../../src/services/json-worker-port';
import { JsonUtility } from '../../src/services/json-utility';

export interface BenchRun {
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** Longest wait of a 0 ms timer during the decode: how long the page could not react. */
  readonly longestStallMs: number;
  readonly decodeMs: number;
}

export interface BenchResult {
  readonly bodyBytes: number;
  readonly products: number;
  readonly mainThread: BenchRun;
  readonly worker: BenchRun;
  readonly workerBytes: BenchRun;
}

declare global {
  interface Window {
    benchResult?: BenchResult | { error: string };
  }
}

/** A catalogue page like the backend's, repeated until the text reaches `bytes`. */
function makeBody(bytes: number): { text: string; products: number } {
  const items: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: i,
      name: `منتج رقم ${i} - Product ${i}`,
      image: `https://img.example/products/${i}.webp`,
      super_category_id: (i % 4) + 1,
      brand: { id: i % 50, name: `Brand ${i % 50}` },
      prices: Array.from({ length: 4 }, (_, s) => ({
        store_id: s + 1,
        price: ((i * 7 + s * 13) % 1000) / 10,
        is_offer: (i + s) % 5 === 0,
      })),
      quantity: 0,
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return { text: JSON.stringify({ data: items, meta: { page: 1 } }), products: items.length };
}

const idle = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function measure(decode: () => Promise<unknown>): Promise<BenchRun> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) durations.push(e.duration);
  });
  // Collect the garbage of the previous run first, so its collection does not land in this one.
  (globalThis as { gc?: () => void }).gc?.();
  await idle(200);
  observer.observe({ type: 'longtask' });
  let longestStallMs = 0;
  let ticking = true;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longestStallMs = Math.max(longestStallMs, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const started = performance.now();
  await decode();
  const decodeMs = performance.now() - started;
  await idle(20);
  ticking = false;
  await idle(300);
  for (const e of observer.takeRecords()) durations.push(e.duration);
  observer.disconnect();
  return { longestTaskMs: Math.max(0, ...durations), longTasks: durations.length, longestStallMs, decodeMs };
}

async function run(): Promise<BenchResult> {
  const bytes = Number(new URLSearchParams(location.search).get('bytes') ?? 5 * 1024 * 1024);
  const { text, products } = makeBody(bytes);
  const json = new JsonUtility(startJsonWorker());
  await json.deserialize('{}'); // the thread is up before measuring
  await idle(500);
  const mainThread = await measure(async () => JSON.parse(text));
  const worker = await measure(() => json.deserialize(text));
  // The body as the HTTP client can hand it over (response type "arraybuffer").
  const bytes8 = new TextEncoder().encode(text).buffer;
  const bodyBytes = bytes8.byteLength;
  await idle(300); // the encoding above is a long task of its own
  const workerBytes = await measure(() => json.deserializeBytes(bytes8));
  json.dispose();
  return { bodyBytes, products, mainThread, worker, workerBytes };
}

run().then(
  (r) => (window.benchResult = r),
  (e: unknown) => (window.benchResult = { error: String(e) }),
);
