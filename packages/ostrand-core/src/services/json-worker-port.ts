import { WebWorkerPort } from './web-worker-port';

/**
 * Starts the JSON thread as a module web worker. The `new Worker(new URL(...), ...)` form is what lets
 * Vite find and bundle the worker script; keep it literal.
 */
export function startJsonWorker(): WebWorkerPort {
  return new WebWorkerPort(new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module', name: 'json' }));
}
