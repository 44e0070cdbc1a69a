/// <reference lib="webworker" />
// The script of the JSON thread; bundled by Vite as a module worker (see `startJsonWorker`).
import { convertJson } from './json-converter';
import { serveJobs } from './worker-protocol';

serveJobs(convertJson, self as unknown as DedicatedWorkerGlobalScope);
