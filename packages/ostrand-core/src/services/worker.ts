import { FormatError } from '../errors/format-error';
import { ResultAssembly, type ResultSlice } from './result-slicing';
import type { CallerMessage, JobOutcome, SerializedError } from './worker-protocol';

/** The caller's side of a background thread. `WebWorkerPort` wraps a DOM worker; tests pass a channel. */
export interface WorkerPort {
  /** `transfer` moves those buffers to the thread instead of copying them. */
  postMessage(message: unknown, transfer?: Transferable[]): void;
  /** Messages from the thread, in the order sent. */
  onMessage(listener: (message: unknown) => void): void;
  /** The thread failed as a whole (its script did not load, or it crashed). */
  onError(listener: (error: Error) => void): void;
  terminate(): void;
}

/** A run-time check that stands for a result type, since types do not exist at run time. */
export interface ResultType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const ResultTypes = {
  any: { name: 'any', is: (_v: unknown): _v is unknown => true } satisfies ResultType<unknown>,
  string: { name: 'string', is: (v: unknown): v is string => typeof v === 'string' } satisfies ResultType<string>,
  number: { name: 'number', is: (v: unknown): v is number => typeof v === 'number' } satisfies ResultType<number>,
  boolean: { name: 'boolean', is: (v: unknown): v is boolean => typeof v === 'boolean' } satisfies ResultType<boolean>,
  array: { name: 'array', is: (v: unknown): v is unknown[] => Array.isArray(v) } satisfies ResultType<unknown[]>,
  object: {
    name: 'object',
    is: (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
  } satisfies ResultType<Record<string, unknown>>,
} as const;

/** The worker was stopped, or its thread failed, before the job was answered. */
export class WorkerStoppedError extends Error {
  override name = 'WorkerStoppedError';
}

const ERRORS: Record<string, new (message: string) => Error> = {
  SyntaxError,
  TypeError,
  RangeError,
  FormatError,
};

function reviveError(e: SerializedError): Error {
  const Kind = ERRORS[e.name];
  if (Kind) return new Kind(e.message);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

function isOutcome(v: unknown): v is JobOutcome {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as { ok?: unknown; value?: unknown; holes?: unknown; error?: unknown };
  if (o.ok === true) return 'value' in o && (o.holes === undefined || Array.isArray(o.holes));
  if (o.ok !== false || typeof o.error !== 'object' || o.error === null) return false;
  const e = o.error as { name?: unknown; message?: unknown };
  return typeof e.name === 'string' && typeof e.message === 'string';
}

interface Outgoing<J> {
  readonly jobs: Record<string, J>;
  readonly transfer: Transferable[] | undefined;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const ID_SPACE = 2 ** 31;

/** The decimal text of a random integer in 0..2^31-1 from the platform's secure random source. */
function randomJobId(): string {
  const [n] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return String((n ?? 0) % ID_SPACE);
}

/**
 * Runs jobs on a background thread with message passing.
 *
 * A function cannot cross to a web worker, so the thread's converter is fixed by its script (see
 * `serveJobs`); this class only speaks the job protocol. Jobs submitted before the thread announced
 * itself wait and are sent in order. Any number of jobs may be outstanding: replies are matched by
 * job id, so replies arriving in another order still reach their own callers. A large result comes
 * back in slices that this side asks for one at a time (see `result-slicing`); the call resolves
 * when the result is whole.
 */
export class Worker<J = unknown> {
  readonly #port: WorkerPort;
  readonly #pending = new Map<string, Pending>();
  readonly #assemblies = new Map<string, ResultAssembly>();
  #waiting: Outgoing<J>[] | undefined = [];
  #stopped: Error | undefined;

  constructor(port: WorkerPort) {
    this.#port = port;
    port.onMessage((m) => this.#receive(m));
    port.onError((e) => this.#stop(e));
  }

  /**
   * Runs `job` on the thread. Raises the converter's failure, or `FormatError` "The result of the
   * operation is not <type>" when the result fails `type`. Buffers in `transfer` move to the thread
   * (they are unusable here afterwards) instead of being copied.
   */
  async call<T>(job: J, type: ResultType<T>, transfer?: Transferable[]): Promise<T> {
    if (this.#stopped) throw this.#stopped;
    let id = randomJobId();
    // An id still outstanding would hand one caller the other's result; draw again.
    while (this.#pending.has(id)) id = randomJobId();
    const result = new Promise<unknown>((resolve, reject) => this.#pending.set(id, { resolve, reject }));
    const jobs: Outgoing<J> = { jobs: { [id]: job }, transfer };
    if (this.#waiting) this.#waiting.push(jobs);
    else this.#send(jobs);
    const value = await result;
    if (!type.is(value)) throw new FormatError(`The result of the operation is not ${type.name}`);
    return value;
  }

  /** Whether the thread has stopped (disposed, or failed as a whole); every later call fails. */
  get stopped(): boolean {
    return this.#stopped !== undefined;
  }

  /** Stops the thread; jobs still outstanding fail with `WorkerStoppedError`. */
  dispose(): void {
    this.#stop(new WorkerStoppedError('The worker was stopped'));
  }

  #send({ jobs, transfer }: Outgoing<J>): void {
    try {
      this.#port.postMessage({ kind: 'jobs', jobs } satisfies CallerMessage, transfer);
    } catch (e) {
      // The job could not be cloned to the thread: fail that job alone.
      const error = e instanceof Error ? e : new Error(String(e));
      for (const id of Object.keys(jobs)) this.#take(id)?.reject(error);
    }
  }

  #receive(message: unknown): void {
    if (this.#stopped || typeof message !== 'object' || message === null) return;
    const m = message as { kind?: unknown; replies?: unknown; id?: unknown; slice?: unknown };
    if (m.kind === 'ready') {
      const waiting = this.#waiting ?? [];
      this.#waiting = undefined;
      for (const jobs of waiting) this.#send(jobs);
    } else if (m.kind === 'replies' && typeof m.replies === 'object' && m.replies !== null) {
      for (const [id, outcome] of Object.entries(m.replies)) {
        if (isOutcome(outcome)) this.#settle(id, outcome);
      }
    } else if (m.kind === 'slice' && typeof m.id === 'string') {
      this.#addSlice(m.id, m.slice);
    }
  }

  #settle(id: string, outcome: JobOutcome): void {
    if (!this.#pending.has(id)) return;
    if (!outcome.ok) {
      this.#take(id)?.reject(reviveError(outcome.error));
      return;
    }
    const holes = outcome.holes ?? [];
    if (holes.length === 0) {
      this.#take(id)?.resolve(outcome.value);
      return;
    }
    try {
      this.#assemblies.set(id, new ResultAssembly({ value: outcome.value, holes }));
    } catch (e) {
      this.#abandon(id, e);
      return;
    }
    this.#post({ kind: 'more', id });
  }

  #addSlice(id: string, slice: unknown): void {
    const assembly = this.#assemblies.get(id);
    if (!assembly) return;
    try {
      const s = slice as ResultSlice;
      if (typeof s !== 'object' || s === null || !Array.isArray(s.items) || !Array.isArray(s.holes))
        throw new TypeError('A result slice is malformed');
      assembly.add(s);
    } catch (e) {
      this.#abandon(id, e);
      return;
    }
    if (assembly.isComplete) this.#take(id)?.resolve(assembly.value);
    else this.#post({ kind: 'more', id });
  }

  /** Fails a job whose result cannot be rebuilt, and tells the thread to drop the rest of it. */
  #abandon(id: string, error: unknown): void {
    this.#take(id)?.reject(error instanceof Error ? error : new Error(String(error)));
    this.#post({ kind: 'cancel', id });
  }

  #post(message: CallerMessage): void {
    if (!this.#stopped) this.#port.postMessage(message);
  }

  #take(id: string): Pending | undefined {
    const pending = this.#pending.get(id);
    this.#pending.delete(id);
    this.#assemblies.delete(id);
    return pending;
  }

  #stop(reason: Error): void {
    if (this.#stopped) return;
    this.#stopped = reason;
    this.#waiting = undefined;
    this.#port.terminate();
    for (const p of this.#pending.values()) p.reject(reason);
    this.#pending.clear();
    this.#assemblies.clear();
  }
}
