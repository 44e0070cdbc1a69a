/*
 * Uses a subclass that counts its runs to check that `Initializable` runs its set-up once and
 * shares that run's outcome, success or failure, with later calls.
 */
import { Initializable } from './initializable';

class Counted extends Initializable {
  runs = 0;
  constructor(readonly fail = false) {
    super();
  }
  protected async initialize() {
    this.runs++;
    await Promise.resolve();
    if (this.fail) throw new Error('set-up failed');
  }
}

describe('Initializable', () => {
  it('runs its set-up once, and every call waits for the same completion', async () => {
    const s = new Counted();
    const first = s.ensureInitialized();
    const second = s.ensureInitialized();
    // `toBe` compares the promises themselves; `initialize` starts in a microtask, so neither call
    // has run it yet.
    expect(second).toBe(first);
    await first;
    await s.ensureInitialized();
    expect(s.runs).toBe(1);
  });

  it('a failed set-up fails every call the same way', async () => {
    const s = new Counted(true);
    await expect(s.ensureInitialized()).rejects.toThrow('set-up failed');
    await expect(s.ensureInitialized()).rejects.toThrow('set-up failed');
    expect(s.runs).toBe(1);
  });
});
