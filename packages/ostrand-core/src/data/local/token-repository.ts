import { provider } from '../../helpers/providers';
import { Subscribable } from '../../helpers/utils/subscribable';
import { SecureStorageError } from './secure-storage';
import { SecureKeys, SimpleSecureData } from './simple-secure-data';

/**
 * Owner of the guest token and the user token. Reads are synchronous from memory so headers can be
 * built without waiting; `load` must have finished before the first request.
 */
export interface ITokenRepository {
  readonly guestToken: string | undefined;
  readonly token: string | undefined;
  /** Sets the guest token (or removes it with `undefined`); resolves once it is in the secure store. */
  setGuestToken(value: string | undefined): Promise<void>;
  /** Sets the user token (or removes it with `undefined`); resolves once it is in the secure store. */
  setToken(value: string | undefined): Promise<void>;
  /** Loads both tokens from the secure store; every call waits for the same single load. */
  load(): Promise<void>;
  /** Calls `listener` after every change of either token. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export const ITokenRepository = {
  /**
   * The container's token repository, over its secure store. Both dependency mechanisms must see the
   * same tokens: an app whose service registry also holds one creates it once and overrides this at
   * the root with that instance.
   */
  provider: provider<ITokenRepository>((ref) => new TokenRepository(ref.watch(SimpleSecureData.provider)), {
    name: 'ITokenRepository.provider',
  }),
};

type TokenName = 'guestToken' | 'token';

/**
 * `ITokenRepository` over the secure store: in memory, written through on every change, change-notifying
 * (listeners follow the rule of `Subscribable`, so one that throws never fails a write).
 *
 * A token set before `load` finishes is newer than what is stored, so `load` keeps it rather than
 * overwriting it with the older stored value. Writes of one token reach the store in the order made.
 */
export class TokenRepository extends Subscribable implements ITokenRepository {
  readonly #secure: SimpleSecureData;
  readonly #values: Record<TokenName, string | undefined> = { guestToken: undefined, token: undefined };
  readonly #setBeforeLoad = new Set<TokenName>();
  readonly #writes: Record<TokenName, Promise<unknown>> = { guestToken: Promise.resolve(), token: Promise.resolve() };
  #loading: Promise<void> | undefined;
  #loaded = false;

  constructor(secure: SimpleSecureData) {
    super();
    this.#secure = secure;
  }

  get guestToken(): string | undefined {
    return this.#values.guestToken;
  }

  get token(): string | undefined {
    return this.#values.token;
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  setGuestToken(value: string | undefined): Promise<void> {
    return this.#set('guestToken', value);
  }

  setToken(value: string | undefined): Promise<void> {
    return this.#set('token', value);
  }

  load(): Promise<void> {
    this.#loading ??= (async () => {
      const [guestToken, token] = await Promise.all([this.#readStored('guestToken'), this.#readStored('token')]);
      let changed = false;
      for (const [name, stored] of [
        ['guestToken', guestToken],
        ['token', token],
      ] as const) {
        if (this.#setBeforeLoad.has(name) || this.#values[name] === stored) continue;
        this.#values[name] = stored;
        changed = true;
      }
      this.#loaded = true;
      if (changed) this.notify();
    })().catch((e: unknown) => {
      this.#loading = undefined;
      throw e;
    });
    return this.#loading;
  }

  /**
   * A stored token that can no longer be decrypted (its key is gone or the record was altered) will
   * never be readable: it counts as absent and is removed, so start-up goes on and a new guest token
   * can be obtained instead of the splash waiting forever. Any other failure is passed on.
   */
  async #readStored(name: TokenName): Promise<string | undefined> {
    try {
      return await this.#secure.readString(SecureKeys[name]);
    } catch (e) {
      if (!(e instanceof SecureStorageError)) throw e;
      console.warn(`The stored ${name} could not be decrypted and was dropped`);
      await this.#secure.remove(SecureKeys[name]);
      return undefined;
    }
  }

  #set(name: TokenName, value: string | undefined): Promise<void> {
    if (!this.#loaded) this.#setBeforeLoad.add(name);
    const changed = this.#values[name] !== value;
    this.#values[name] = value;
    const key = SecureKeys[name];
    const write = () => this.#secure.writeString(key, value);
    const next = this.#writes[name].then(write, write);
    this.#writes[name] = next.catch(() => undefined);
    if (changed) this.notify();
    return next;
  }
}

/** What the remote client needs of the tokens: the current values, read when a request is built. */
export interface ITokenHolder {
  readonly guestToken: string | undefined;
  readonly token: string | undefined;
}

export const ITokenHolder = {
  /** The token holder the remote client is built with; the root overrides it with `AppTokenHolder.provider`. */
  provider: provider<ITokenHolder>(
    () => {
      throw new Error('Please provide a token holder');
    },
    { name: 'ITokenHolder.provider' },
  ),
};

/** The token holder of the application: a view of the token repository. */
export class AppTokenHolder implements ITokenHolder {
  static readonly provider = provider<ITokenHolder>((ref) => new AppTokenHolder(ref.watch(ITokenRepository.provider)), {
    name: 'AppTokenHolder.provider',
  });

  readonly #repository: ITokenRepository;

  constructor(repository: ITokenRepository) {
    this.#repository = repository;
  }

  get guestToken(): string | undefined {
    return this.#repository.guestToken;
  }

  get token(): string | undefined {
    return this.#repository.token;
  }
}
