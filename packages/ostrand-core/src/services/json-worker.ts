// The script of the JSON thread; bundled by Vite as a module worker (see `startJsonWorker`).
import { convertJson } from './json-converter';
import { serveJobs, type JobEndpoint } from './worker-protocol';

// `self` is the worker's global scope here; typed by hand so the DOM-only project needs no worker lib.
serveJobs(convertJson, self as unknown as JobEndpoint);
