/*
 * Exercises the cubit through the real use cases, repository and token repository, with fakes only
 * at the edges: backend, push client, analytics clients, connection and storage. The usual test
 * starts an operation without awaiting it, lets the pending promise work run until the request
 * reaches the held backend, answers that request by its index, and then awaits the operation's own
 * final state. Two views of the outcome are compared: the state handed back to the caller and the
 * list of states published to subscribers. Choosing the order of the answers makes overlapping
 * operations repeatable.
 */
import { SimpleSecureData, TokenRepository } from 'ostrand-core';
import {
  ManualConnectionChecker,
  MemoryPreferencesStore,
  MemorySecureStorage,
  setDebugLogSink,
} from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotFoundException, readServerMessage } from '../../../shared/api/exceptions';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import { FakeAdvertisingClient } from '../../../platform/testing/advertising-events-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { FakePushMessaging } from '../../../platform/testing/push-messaging-fake';
import type { AuthenticationRemoteDataSource } from '../api/authentication-remote-data-source';
import { AreaModel } from '../records/area-model';
import { CityModel } from '../records/city-model';
import { CountryModel } from '../records/country-model';
import type { ProfileModel } from '../records/profile-model';
import { AuthenticationRepositoryImpl } from '../api/authentication-repository-impl';
import { GetAreas } from '../usecases/get-areas';
import { GetCities } from '../usecases/get-cities';
import { GetGuestToken } from '../usecases/get-guest-token';
import { SaveUserAddress, SaveUserAddressParams } from '../usecases/save-user-address';
import { AuthCubit } from './auth-cubit';
import {
  AuthGetAreasSuccess,
  AuthGetCitiesError,
  AuthGetCitiesSuccess,
  AuthGetGuestTokenError,
  AuthGetGuestTokenSuccess,
  AuthInitial,
  AuthLoading,
  AuthSaveUserAddressError,
  AuthSaveUserAddressSuccess,
  type AuthState,
} from './auth-state';

/** A promise settled from outside, to hold an answer back while the test acts. */
function deferred<T>() {
  // The definite assignment marks hold because a Promise runs its executor synchronously, so both
  // functions are set before the object is returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The backend calls, each answered when the test says so, in any order. */
class HeldRemote implements AuthenticationRemoteDataSource {
  /**
   * Each list grows by one entry per call, in call order, so index 0 is the first request of the
   * test and index 1 the second. Reading an entry before its request was made gives undefined.
   */
  readonly guest: ReturnType<typeof deferred<string>>[] = [];
  readonly cities: ReturnType<typeof deferred<CityModel[]>>[] = [];
  /**
   * The city is kept beside its answer so that a test can check which request it is about to
   * settle.
   */
  readonly areas: { cityId: number; answer: ReturnType<typeof deferred<AreaModel[]>> }[] = [];
  readonly saves: ReturnType<typeof deferred<string>>[] = [];
  readonly deviceIds: (string | null)[] = [];

  getGuestToken(): Promise<string> {
    const d = deferred<string>();
    this.guest.push(d);
    return d.promise;
  }

  /**
   * Unlike the held calls this one completes at once and only records its argument, null included.
   */
  async setDeviceId(deviceToken: string | null): Promise<void> {
    this.deviceIds.push(deviceToken);
  }

  getUser(): Promise<ProfileModel> {
    throw new Error('not used here');
  }

  getCities(): Promise<CityModel[]> {
    const d = deferred<CityModel[]>();
    this.cities.push(d);
    return d.promise;
  }

  getAreas(cityId: number): Promise<AreaModel[]> {
    const answer = deferred<AreaModel[]>();
    this.areas.push({ cityId, answer });
    return answer.promise;
  }

  /**
   * Takes no parameters, so the tests on saving check states and origins, not the address that was
   * sent.
   */
  saveUserAddress(): Promise<string> {
    const d = deferred<string>();
    this.saves.push(d);
    return d.promise;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Operations pass through several awaited layers before they reach the backend, so tests
 * wait here before they index a held request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const country = new CountryModel(1, 'Saudi Arabia');
const riyadh = new CityModel(1, 'Riyadh', country);
const jeddah = new CityModel(2, 'Jeddah', country);

let remote: HeldRemote;
let secure: MemorySecureStorage;
let tokens: TokenRepository;
let push: FakePushMessaging;
let cubit: AuthCubit;
let states: AuthState[];
let restoreLog: () => void;

beforeEach(() => {
  // Silences the debug log, which the cubit writes to when a call throws; the returned function
  // puts the earlier sink back after each test.
  restoreLog = setDebugLogSink(() => undefined);
  remote = new HeldRemote();
  secure = new MemorySecureStorage();
  // Built over the same storage the tests read directly, so a token can be checked both in memory
  // and as stored.
  tokens = new TokenRepository(new SimpleSecureData(secure));
  push = new FakePushMessaging();
  const repository = new AuthenticationRepositoryImpl({
    networkInfo: new ManualConnectionChecker(true),
    remote,
    preferences: new MemoryPreferencesStore({ lang: 'ar' }),
    tokens,
    analytics: new AnalyticsService(new FakeAnalyticsClient(), new FakeAdvertisingClient()),
    push,
  });
  cubit = new AuthCubit(
    new GetGuestToken(repository),
    new SaveUserAddress(repository),
    new GetCities(repository),
    new GetAreas(repository),
  );
  states = [];
  // Subscribing does not replay the current state: the recorded lists below begin with
  // AuthLoading, not AuthInitial.
  cubit.subscribe((s) => states.push(s));
});

afterEach(() => restoreLog());

describe('AuthCubit guest token', () => {
  it.each([
    ['in the order they were asked', [0, 1], 'second'],
    ['in the reverse order', [1, 0], 'first'],
  ])(
    'keeps the token of the answer that arrives last when two exchanges overlap, answered %s',
    async (_, order, kept) => {
      // Both exchanges start before either is answered, which is what makes them overlap.
      const first = cubit.getGuestTokenPressed();
      const second = cubit.getGuestTokenPressed();
      await settle();
      const names = ['first', 'second'];
      for (const i of order) {
        remote.guest[i]!.resolve(names[i]!);
        // Lets one answer be stored completely before the next is released. With the order [1, 0],
        // 'second' is stored first and 'first' then overwrites it, so 'first' is kept.
        await settle();
      }
      await Promise.all([first, second]);

      expect(tokens.guestToken).toBe(kept);
      await expect(secure.get('guestToken')).resolves.toBe(kept);
      expect(remote.deviceIds).toEqual(['fake-push-token', 'fake-push-token']);
      // Loading is published synchronously when an operation starts, so both loading states come
      // before either success.
      expect(states.map((s) => s.constructor)).toEqual([
        AuthLoading,
        AuthLoading,
        AuthGetGuestTokenSuccess,
        AuthGetGuestTokenSuccess,
      ]);
    },
  );

  it('ends in the exchange error, not in loading, when the push client fails', async () => {
    // Replaces the method on this test's own instance only; the next test gets a new client.
    push.getToken = () => Promise.reject(new Error('messaging is down'));
    const done = cubit.getGuestTokenPressed();
    await settle();
    remote.guest[0]!.resolve('t');
    expect(await done).toBeInstanceOf(AuthGetGuestTokenError);
    // The caller receives the very object that was published, not an equal copy.
    expect(cubit.state).toBe(await done);
  });
});

describe('AuthCubit shared by the location screens', () => {
  it('lets a screen ignore the results of an operation another screen started', async () => {
    const picker = Symbol('picker');
    const areaScreen = Symbol('area screen');
    const seenByPicker: AuthState[] = [];
    // The filter a listening screen would use: a state belongs to it only when it carries the
    // symbol the screen passed in.
    cubit.subscribe((s) => {
      if (s.startedBy(picker)) seenByPicker.push(s);
    });

    const saveFromArea = cubit.saveUserAddressPressed(new SaveUserAddressParams(1, 2, 'Al Olaya, Riyadh'), areaScreen);
    await settle();
    remote.saves[0]!.reject(new NotFoundException(readServerMessage('{"message":"Area not found"}')));
    const final = await saveFromArea;

    expect(final).toBeInstanceOf(AuthSaveUserAddressError);
    expect(final.origin).toBe(areaScreen);
    expect(states.map((s) => [s.constructor, s.origin])).toEqual([
      [AuthLoading, areaScreen],
      [AuthSaveUserAddressError, areaScreen],
    ]);
    expect(seenByPicker).toEqual([]);

    const saveFromPicker = cubit.saveUserAddressPressed(new SaveUserAddressParams(1, 2, 'Olaya ,SA'), picker);
    await settle();
    // Index 1, because the area screen's save above already took index 0 in the same backend.
    remote.saves[1]!.resolve('Address saved');
    expect(await saveFromPicker).toBeInstanceOf(AuthSaveUserAddressSuccess);
    expect(seenByPicker.map((s) => s.constructor)).toEqual([AuthLoading, AuthSaveUserAddressSuccess]);
  });

  it('answers each caller with the final state of its own operation when operations overlap', async () => {
    const cities = cubit.getCitiesPressed();
    const save = cubit.saveUserAddressPressed(new SaveUserAddressParams(1, 2));
    await settle();
    remote.saves[0]!.resolve('saved');
    // The save is answered while the cities request is still open. Its caller gets the save's
    // state, and the shared state later moves on to the cities' success, the last one published.
    expect(await save).toBeInstanceOf(AuthSaveUserAddressSuccess);
    await settle();
    remote.cities[0]!.resolve([riyadh]);
    expect(await cities).toBeInstanceOf(AuthGetCitiesSuccess);
    expect(cubit.state).toBeInstanceOf(AuthGetCitiesSuccess);
  });

  it('delivers two equal-looking states in a row as two publications', async () => {
    for (let i = 0; i < 2; i++) {
      const done = cubit.getCitiesPressed();
      await settle();
      remote.cities[i]!.resolve([riyadh]);
      await done;
    }
    expect(states.map((s) => s.constructor)).toEqual([
      AuthLoading,
      AuthGetCitiesSuccess,
      AuthLoading,
      AuthGetCitiesSuccess,
    ]);
    // Entries 1 and 3 are the two successes. They carry the same origin but are separate objects,
    // since each run creates its own final state.
    expect(states[1]).not.toBe(states[3]);
  });
});

describe('AuthCubit lists', () => {
  it('replaces the cities on each successful fetch and keeps them when a fetch fails', async () => {
    expect(cubit.state).toBeInstanceOf(AuthInitial);
    expect(cubit.cities).toEqual([]);
    const ok = cubit.getCitiesPressed();
    await settle();
    remote.cities[0]!.resolve([riyadh, jeddah]);
    await ok;
    expect(cubit.cities).toEqual([riyadh, jeddah]);

    const failed = cubit.getCitiesPressed();
    await settle();
    remote.cities[1]!.reject(new NotFoundException(readServerMessage('')));
    expect(await failed).toBeInstanceOf(AuthGetCitiesError);
    // The list is assigned only from a successful result, so the failed fetch leaves both cities
    // in place.
    expect(cubit.cities).toEqual([riyadh, jeddah]);
  });

  it('shows the areas of the city asked for last, even when an older answer arrives after it', async () => {
    const olaya = new AreaModel(3, 'Al Olaya', riyadh);
    const rawdah = new AreaModel(8, 'Al Rawdah', jeddah);
    const firstCity = cubit.getAreasPressed(1);
    // The two requests are numbered 1 and 2, which leaves the counter at 2.
    const secondCity = cubit.getAreasPressed(2);
    await settle();
    expect(remote.areas.map((a) => a.cityId)).toEqual([1, 2]);

    remote.areas[1]!.answer.resolve([rawdah]);
    expect(await secondCity).toBeInstanceOf(AuthGetAreasSuccess);
    // The late answer belongs to request 1, which no longer matches the counter at 2, so its areas
    // are dropped. The operation itself still finishes, and awaiting it makes sure the late answer
    // was handled before the list is checked.
    remote.areas[0]!.answer.resolve([olaya]);
    await firstCity;

    expect(cubit.areas).toEqual([rawdah]);
  });

  it('publishes nothing once disposed, and still answers the caller', async () => {
    const done = cubit.getCitiesPressed();
    // Loading has already been published by now, so it is the one state recorded. After disposal
    // the final state is still built and returned, but publishing is skipped because the holder is
    // no longer mounted.
    cubit.dispose();
    await settle();
    remote.cities[0]!.resolve([riyadh]);
    expect(await done).toBeInstanceOf(AuthGetCitiesSuccess);
    expect(states.map((s) => s.constructor)).toEqual([AuthLoading]);
  });
});
