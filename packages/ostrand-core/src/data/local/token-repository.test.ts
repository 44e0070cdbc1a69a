/*
 * Tests the token repository over an in-memory secure storage, then the provider chain that
 * exposes its tokens. The storage counts and can delay reads, so the cases can check that loading
 * happens once and that a token may be set while a load is pending. Expectations compare the
 * repository's synchronous getters with what the storage holds, since a change must reach both.
 */
import { ProviderContainer } from '../../helpers/providers';
import { MemorySecureStorage, SecureStorageError } from './secure-storage';
import { SecureKeys, SimpleSecureData } from './simple-secure-data';
import { AppTokenHolder, ITokenHolder, ITokenRepository, TokenRepository } from './token-repository';

class CountingStorage extends MemorySecureStorage {
  reads = 0;
  /**
   * While this is pending every read waits on it; left `undefined`, reads pass straight through.
   * Writes are not gated.
   */
  gate: Promise<void> | undefined;
  override async get(key: string) {
    // Counted before the wait, so a read that is still held is included.
    this.reads++;
    await this.gate;
    return super.get(key);
  }
}

function repository(storage = new CountingStorage()) {
  return { storage, repo: new TokenRepository(new SimpleSecureData(storage)) };
}

describe('TokenRepository', () => {
  it('loads both tokens once, however often load is called', async () => {
    const { storage, repo } = repository();
    await storage.set('guestToken', 'g1');
    await storage.set('token', 'u1');
    await Promise.all([repo.load(), repo.load()]);
    await repo.load();
    expect([repo.guestToken, repo.token]).toEqual(['g1', 'u1']);
    // One read for each token: the three `load` calls share one promise, even the call made after
    // it has resolved.
    expect(storage.reads).toBe(2);
  });

  it('writes every change through, and absent removes the key', async () => {
    const { storage, repo } = repository();
    await repo.setGuestToken('g1');
    expect(await storage.get('guestToken')).toBe('g1');
    await repo.setGuestToken(undefined);
    expect(await storage.get('guestToken')).toBeUndefined();
    expect(repo.guestToken).toBeUndefined();
  });

  it('notifies listeners on a change only', async () => {
    const { repo } = repository();
    const heard = vi.fn();
    const stop = repo.subscribe(heard);
    await repo.setToken('u1');
    // The same value is written to the store again, but listeners are not called.
    await repo.setToken('u1');
    await repo.setGuestToken('g1');
    stop();
    await repo.setGuestToken('g2');
    // One call for `u1` and one for `g1`; the repeated `u1` changes nothing and `g2` comes after
    // unsubscribing.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a listener that throws does not fail the write or keep the change from the other listeners', async () => {
    const report = vi.fn();
    // The listener's error is expected to go to the global `reportError` instead of the caller, so
    // it is replaced to count that.
    vi.stubGlobal('reportError', report);
    const { storage, repo } = repository();
    const heard = vi.fn();
    // Subscribed ahead of `heard`, so its throw must not end the notification round.
    repo.subscribe(() => {
      throw new Error('listener broke');
    });
    repo.subscribe(heard);
    await expect(repo.setToken('u1')).resolves.toBeUndefined();
    expect(await storage.get('token')).toBe('u1');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('a stored token that cannot be decrypted counts as absent and is removed; other failures are passed on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new CountingStorage();
    await storage.set('guestToken', 'sealed-under-a-lost-key');
    await storage.set('token', 'u1');
    // Kept so that the test can still read the real contents once `get` is replaced below.
    const original = storage.get.bind(storage);
    storage.get = async (key) =>
      key === 'guestToken' ? Promise.reject(new SecureStorageError('cannot open')) : original(key);
    const repo = new TokenRepository(new SimpleSecureData(storage));
    await repo.load();
    expect([repo.guestToken, repo.token]).toEqual([undefined, 'u1']);
    // Read through the saved method, because the replaced `get` would reject for this key whether
    // or not the record was removed.
    expect(await original('guestToken')).toBeUndefined();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('sealed-under-a-lost-key');
    warn.mockRestore();

    // A plain `Error` is not a `SecureStorageError`, so `load` rejects and nothing is dropped. A
    // new repository is needed because the first one keeps its finished load.
    storage.get = () => Promise.reject(new Error('IndexedDB unavailable'));
    await expect(new TokenRepository(new SimpleSecureData(storage)).load()).rejects.toThrow('IndexedDB unavailable');
  });

  it('keeps a token set while the load is still reading the older stored one', async () => {
    const { storage, repo } = repository();
    await storage.set('guestToken', 'old');
    let release!: () => void;
    storage.gate = new Promise((r) => (release = r));
    // Not awaited here: both reads wait on the gate, so awaiting before `release` would never
    // finish.
    const loading = repo.load();
    // Finishes while the load is pending, because setting a token waits only for earlier writes of
    // that token.
    await repo.setGuestToken('new');
    release();
    await loading;
    expect(repo.guestToken).toBe('new');
    expect(await storage.get('guestToken')).toBe('new');
  });
});

describe('token holder chain', () => {
  it('reading the token holder before the root override fails', () => {
    expect(() => new ProviderContainer().read(ITokenHolder.provider)).toThrow('Please provide a token holder');
  });

  it('the app token holder shows the repository tokens as they change', async () => {
    const { repo } = repository();
    const container = new ProviderContainer({
      overrides: [
        ITokenRepository.provider.overrideWithValue(repo),
        ITokenHolder.provider.overrideWith((ref) => ref.watch(AppTokenHolder.provider)),
      ],
    });
    // Read before the token is set: the holder copies nothing and asks the repository on each
    // access, so it shows `g1` afterwards.
    const holder = container.read(ITokenHolder.provider);
    await repo.setGuestToken('g1');
    expect(holder.guestToken).toBe('g1');
  });

  it('without an override, the container keeps its tokens in its own secure store', async () => {
    const storage = new MemorySecureStorage();
    const container = new ProviderContainer({
      overrides: [SimpleSecureData.secureStorageProvider.overrideWithValue(storage)],
    });
    await container.read(ITokenRepository.provider).setGuestToken('g1');
    expect(await storage.get(SecureKeys.guestToken)).toBe('g1');
  });
});
