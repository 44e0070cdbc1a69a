/*
 * Round-trips values through `splitResult` and `ResultAssembly`, cloning each message as a thread
 * boundary would, then checks that slices which do not fit are refused. The last test drives
 * `serveJobs` through a hand-made endpoint, collecting what it posts, to check that slices go out
 * only on request.
 */
import fc from 'fast-check';
import { ResultAssembly, SliceError, splitResult, type ResultHead, type ResultSlice } from './result-slicing';
import { serveJobs, type ThreadMessage } from './worker-protocol';

function rebuild(value: unknown, budget: number): { value: unknown; messages: number } {
  // `splitResult` puts nulls into the value it is given, so it gets a clone; otherwise the
  // caller's comparison would use a damaged original.
  const [head, ...slices] = [...splitResult(structuredClone(value), budget)] as [ResultHead, ...ResultSlice[]];
  const assembly = new ResultAssembly(structuredClone(head));
  for (const slice of slices) assembly.add(structuredClone(slice));
  expect(assembly.isComplete).toBe(true);
  return { value: assembly.value, messages: 1 + slices.length };
}

describe('result slicing', () => {
  it('any JSON value is rebuilt exactly from its slices', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 40 }), (value, budget) => {
        expect(rebuild(value, budget).value).toEqual(value);
      }),
      { numRuns: 300 },
    );
  });

  it('a big list nested in a record goes in slices within the budget', () => {
    const page = {
      data: { items: Array.from({ length: 1000 }, (_, id) => ({ id, prices: [1, 2] })) },
      meta: { page: 1 },
    };
    const { value, messages } = rebuild(page, 100);
    expect(value).toEqual(page);
    // a product is 5 nodes (itself, id, the list and its two prices), so 20 to a slice
    expect(messages).toBe(1 + 1000 / 20);
  });

  it.each([
    ['a slice for no known slot', { slot: 9, start: 0, items: [1], holes: [] }],
    ['a slice out of order', { slot: 0, start: 5, items: [1], holes: [] }],
    [
      'a hole where the value has no empty place',
      { slot: 0, start: 0, items: [1], holes: [{ path: [0], slot: 1, length: 2 }] },
    ],
  ])('%s is refused', (_name, slice) => {
    // One open slot, 0, expecting 10 elements from index 0. The hole's path starts with `v`
    // because the assembly keeps the value in a box under that key.
    const assembly = new ResultAssembly({
      value: { list: null },
      holes: [{ path: ['v', 'list'], slot: 0, length: 10 }],
    });
    expect(() => assembly.add(slice)).toThrow(SliceError);
  });

  it('the thread sends the next slice only when the caller asks for it', () => {
    const posted: ThreadMessage[] = [];
    let deliver!: (data: unknown) => void;
    serveJobs((n) => Array.from({ length: n as number }, (_, i) => i), {
      postMessage: (m) => posted.push(m as ThreadMessage),
      addEventListener: (_t, listener) => (deliver = (data) => listener({ data })),
    });
    // 20,000 numbers plus their array exceed the 8,000-node budget, so the reply carries a hole
    // and the slices would hold 8,000, 8,000 and 4,000. Two requests leave the third for the
    // cancel to drop.
    deliver({ kind: 'jobs', jobs: { '7': 20_000 } });
    expect(posted.map((m) => m.kind)).toEqual(['ready', 'replies']);
    deliver({ kind: 'more', id: '7' });
    deliver({ kind: 'more', id: '7' });
    expect(posted.map((m) => m.kind)).toEqual(['ready', 'replies', 'slice', 'slice']);
    deliver({ kind: 'cancel', id: '7' });
    deliver({ kind: 'more', id: '7' });
    expect(posted).toHaveLength(4);
  });
});
