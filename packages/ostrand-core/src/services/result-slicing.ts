/**
 * Moving a large result from a worker thread in slices.
 *
 * A structured clone of a big object graph is rebuilt on the receiving thread in one task, and that
 * rebuild costs more than `JSON.parse` of the same body: a decoded catalogue page posted back whole
 * would stall the UI thread longer than decoding it there. So the thread detaches every array bigger
 * than a node budget, sends the rest as the head of the reply, and sends each detached array as
 * slices of about `budget` nodes, one message each; the caller rebuilds the value slice by slice, one
 * short task per message.
 *
 * A hole names where a detached array belongs (a path from the message's base) and its slot. Slices of
 * a slot arrive in order; arrays found inside a slice are detached in turn, so messages stay small
 * however the value nests.
 */
export type Path = readonly (string | number)[];

export interface Hole {
  readonly path: Path;
  readonly slot: number;
  readonly length: number;
}

/** The first message of a result: the value with its big arrays replaced by `null`. */
export interface ResultHead {
  readonly value: unknown;
  readonly holes: readonly Hole[];
}

/** A run of elements of a detached array; `holes` are paths from `items`. */
export interface ResultSlice {
  readonly slot: number;
  readonly start: number;
  readonly items: unknown[];
  readonly holes: readonly Hole[];
}

/** Nodes (values of any kind) per message; a catalogue product is about 30. */
export const SLICE_BUDGET = 8000;

type Container = Record<string | number, unknown>;

function isContainer(v: unknown): v is Container {
  if (typeof v !== 'object' || v === null) return false;
  if (Array.isArray(v)) return true;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

class Splitter {
  readonly #budget: number;
  readonly #sizes = new WeakMap<object, number>();
  readonly queue: { slot: number; array: unknown[] }[] = [];
  #nextSlot = 0;

  constructor(budget: number) {
    this.#budget = budget;
  }

  sizeOf(v: unknown): number {
    if (!isContainer(v)) return 1;
    let n = this.#sizes.get(v);
    if (n === undefined) {
      n = 1;
      for (const child of Object.values(v)) n += this.sizeOf(child);
      this.#sizes.set(v, n);
    }
    return n;
  }

  /** Detaches the big arrays under `parent[key]`, recording them in `holes`. Mutates `parent`. */
  detach(parent: Container, key: string | number, path: Path, holes: Hole[]): void {
    const child = parent[key];
    if (!isContainer(child) || this.sizeOf(child) <= this.#budget) return;
    const childPath = [...path, key];
    if (Array.isArray(child)) {
      const slot = this.#nextSlot++;
      holes.push({ path: childPath, slot, length: child.length });
      this.queue.push({ slot, array: child });
      parent[key] = null;
      return;
    }
    for (const k of Object.keys(child)) this.detach(child, k, childPath, holes);
  }

  *slices(): Generator<ResultSlice> {
    // The queue grows while it is walked: arrays found inside slices join it.
    for (let q = 0; q < this.queue.length; q++) {
      const { slot, array } = this.queue[q]!;
      let start = 0;
      while (start < array.length) {
        const items: unknown[] = [];
        let size = 0;
        while (start + items.length < array.length) {
          const next = this.sizeOf(array[start + items.length]);
          if (items.length > 0 && size + next > this.#budget) break;
          items.push(array[start + items.length]);
          size += next;
        }
        const holes: Hole[] = [];
        for (let j = 0; j < items.length; j++) this.detach(items as unknown as Container, j, [], holes);
        yield { slot, start, items, holes };
        start += items.length;
      }
    }
  }
}

/**
 * The messages of one result: its head first, then its slices in sending order. A value small enough
 * gives only the head, with no holes. Mutates `value` (the thread owns it).
 */
export function* splitResult(value: unknown, budget = SLICE_BUDGET): Generator<ResultHead | ResultSlice> {
  const splitter = new Splitter(budget);
  const box: Container = { v: value };
  const holes: Hole[] = [];
  splitter.detach(box, 'v', [], holes);
  yield { value: box.v, holes };
  yield* splitter.slices();
}

/** A message that does not fit the result being rebuilt. */
export class SliceError extends Error {
  override name = 'SliceError';
}

/** The caller's side: rebuilds a result from its head and slices. */
export class ResultAssembly {
  readonly #box: Container;
  readonly #slots = new Map<number, { array: unknown[]; length: number }>();
  #open = 0;

  constructor(head: ResultHead) {
    this.#box = { v: head.value };
    this.#open = 0;
    this.#place(this.#box, head.holes);
  }

  get isComplete(): boolean {
    return this.#open === 0;
  }

  get value(): unknown {
    return this.#box.v;
  }

  add(slice: ResultSlice): void {
    const slot = this.#slots.get(slice.slot);
    if (!slot || slice.start !== slot.array.length || slot.array.length + slice.items.length > slot.length) {
      throw new SliceError(`A result slice does not fit slot ${slice.slot}`);
    }
    // Holes first: a hole may be an element of `items` itself, which is copied next.
    this.#place(slice.items as unknown as Container, slice.holes);
    slot.array.push(...slice.items);
    if (slot.array.length === slot.length) this.#open--;
  }

  #place(base: Container, holes: readonly Hole[]): void {
    for (const hole of holes) {
      let parent: unknown = base;
      for (const key of hole.path.slice(0, -1)) parent = isContainer(parent) ? parent[key] : undefined;
      const last = hole.path.at(-1);
      if (!isContainer(parent) || last === undefined || parent[last] !== null || this.#slots.has(hole.slot)) {
        throw new SliceError('A result hole does not fit the value');
      }
      const array: unknown[] = [];
      parent[last] = array;
      this.#slots.set(hole.slot, { array, length: hole.length });
      if (hole.length > 0) this.#open++;
    }
  }
}
