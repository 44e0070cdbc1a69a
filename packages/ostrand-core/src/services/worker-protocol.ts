/**
 * The messages between a `Worker` and its background thread. All of them cross by structured clone.
 *
 * thread -> caller: `{ kind: 'ready' }` once, when the thread's loop listens; then one
 *   `{ kind: 'replies', replies: { [jobId]: JobOutcome } }` per job.
 * caller -> thread: `{ kind: 'jobs', jobs: { [jobId]: payload } }`.
 *
 * Outcomes are tagged, so a job whose result merely looks like an error is never taken for a failure.
 */
export type JobOutcome = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: SerializedError };

export interface SerializedError {
  readonly name: string;
  readonly message: string;
}

export type ThreadMessage = { readonly kind: 'ready' } | { readonly kind: 'replies'; readonly replies: Readonly<Record<string, JobOutcome>> };

export interface JobsMessage {
  readonly kind: 'jobs';
  readonly jobs: Readonly<Record<string, unknown>>;
}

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

function isJobsMessage(m: unknown): m is JobsMessage {
  if (typeof m !== 'object' || m === null) return false;
  const { kind, jobs } = m as Partial<JobsMessage>;
  return kind === 'jobs' && typeof jobs === 'object' && jobs !== null;
}

/**
 * The loop of a background thread: announces itself, then answers every job message in arrival order,
 * entry by entry, with the converter's result or its failure.
 */
export function serveJobs(converter: Converter, endpoint: JobEndpoint): void {
  endpoint.addEventListener('message', ({ data }) => {
    if (!isJobsMessage(data)) return;
    for (const [id, payload] of Object.entries(data.jobs)) {
      let outcome: JobOutcome;
      try {
        outcome = { ok: true, value: converter(payload) };
      } catch (e) {
        outcome = { ok: false, error: serializeError(e) };
      }
      try {
        endpoint.postMessage({ kind: 'replies', replies: { [id]: outcome } } satisfies ThreadMessage);
      } catch (e) {
        // The result could not be cloned back to the caller.
        endpoint.postMessage({ kind: 'replies', replies: { [id]: { ok: false, error: serializeError(e) } } } satisfies ThreadMessage);
      }
    }
  });
  endpoint.postMessage({ kind: 'ready' } satisfies ThreadMessage);
}
