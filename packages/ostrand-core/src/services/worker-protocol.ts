import { splitResult, type Hole, type ResultHead, type ResultSlice } from './result-slicing';

/**
 * The messages between a `Worker` and its background thread. All of them cross by structured clone.
 *
 * thread -> caller: `{ kind: 'ready' }` once, when the thread's loop listens; then per job one
 *   `{ kind: 'replies', replies: { [jobId]: JobOutcome } }`, followed, for a large result, by its
 *   `{ kind: 'slice', id, slice }` messages (see `result-slicing`).
 * caller -> thread: `{ kind: 'jobs', jobs: { [jobId]: payload } }`; for a sliced result,
 *   `{ kind: 'more', id }` after each part it has taken in, or `{ kind: 'cancel', id }` to drop the rest.
 *
 * Slices go one per request so that the caller's other work (input, timers, rendering) runs between
 * them; sent all at once they would queue up and hold the caller's thread as long as one big message.
 *
 * Outcomes are tagged, so a job whose result merely looks like an error is never taken for a failure.
 */
export type JobOutcome =
  | { readonly ok: true; readonly value: unknown; readonly holes?: readonly Hole[] }
  | { readonly ok: false; readonly error: SerializedError };

export interface SerializedError {
  readonly name: string;
  readonly message: string;
}

export type ThreadMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'replies'; readonly replies: Readonly<Record<string, JobOutcome>> }
  | { readonly kind: 'slice'; readonly id: string; readonly slice: ResultSlice };

export type CallerMessage =
  | { readonly kind: 'jobs'; readonly jobs: Readonly<Record<string, unknown>> }
  | { readonly kind: 'more' | 'cancel'; readonly id: string };

/** Runs one job on the background thread. Throwing fails that job only. */
export type Converter = (payload: unknown) => unknown;

/** The thread's side of the channel: a `DedicatedWorkerGlobalScope`, or a `MessagePort` in tests. */
export interface JobEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

function serializeError(e: unknown): SerializedError {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

function isCallerMessage(m: unknown): m is CallerMessage {
  if (typeof m !== 'object' || m === null) return false;
  const { kind, jobs, id } = m as { kind?: unknown; jobs?: unknown; id?: unknown };
  if (kind === 'jobs') return typeof jobs === 'object' && jobs !== null;
  return (kind === 'more' || kind === 'cancel') && typeof id === 'string';
}

/**
 * The loop of a background thread: announces itself, then answers every job message in arrival order,
 * entry by entry, with the converter's result or its failure.
 */
export function serveJobs(converter: Converter, endpoint: JobEndpoint): void {
  const post = (m: ThreadMessage) => endpoint.postMessage(m);
  const reply = (id: string, outcome: JobOutcome) => post({ kind: 'replies', replies: { [id]: outcome } });
  /** The slices still to send, per job. */
  const streams = new Map<string, Iterator<ResultHead | ResultSlice>>();

  const sendNext = (id: string) => {
    const stream = streams.get(id);
    if (!stream) return;
    try {
      const next = stream.next();
      if (next.done) streams.delete(id);
      else post({ kind: 'slice', id, slice: next.value as ResultSlice });
    } catch (e) {
      streams.delete(id);
      reply(id, { ok: false, error: serializeError(e) });
    }
  };

  endpoint.addEventListener('message', ({ data }) => {
    if (!isCallerMessage(data)) return;
    if (data.kind !== 'jobs') {
      if (data.kind === 'more') sendNext(data.id);
      else streams.delete(data.id);
      return;
    }
    for (const [id, payload] of Object.entries(data.jobs)) {
      try {
        const parts = splitResult(converter(payload));
        const head = parts.next().value as ResultHead;
        reply(id, { ok: true, value: head.value, holes: head.holes });
        if (head.holes.length > 0) streams.set(id, parts);
      } catch (e) {
        // The converter failed, or its result could not be cloned back: the job fails as a whole.
        reply(id, { ok: false, error: serializeError(e) });
      }
    }
  });
  post({ kind: 'ready' });
}
