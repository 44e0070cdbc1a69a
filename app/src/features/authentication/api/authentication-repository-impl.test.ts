// @vitest-environment node
import { LocalizableText, ServiceRegistry } from 'ostrand-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerByRoute,
  RecordingBackend,
  loopbackHarness,
  type Reply,
} from '../../../shared/testing/loopback-api-fake';
import { NetworkFailure, ServerFailure, type Result } from '../../../shared/api/failures';
import { AppFlavor, Flavor } from '../../../shared/config/flavors';
import { injector, ServiceTokens } from '../../../app/injector';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import type { AuthCubit } from '../state/auth-cubit';
import {
  AuthGetAreasError,
  AuthGetCitiesError,
  AuthGetGuestTokenError,
  AuthGetGuestTokenSuccess,
  AuthLoading,
  AuthSaveUserAddressError,
  type AuthState,
} from '../state/auth-state';
import { AreaModel } from '../records/area-model';
import { CityModel } from '../records/city-model';
import { CountryModel } from '../records/country-model';
import { ProfileModel } from '../records/profile-model';

/**
 * Both tokens are distinctive strings because the log test searches the lines for them.
 */
const GUEST_TOKEN = 'g-7f3a9c1e5b2d4f60';
/**
 * Not handed to the fake platform here, yet expected back as `device_id`, so it has to equal the
 * token the fake push client issues.
 */
const PUSH_TOKEN = 'fake-push-token';
const country = { id: 1, name: 'Saudi Arabia' };
const riyadh = { id: 7, name: 'Riyadh', country };

/** The backend's answers by route, in its own shapes; a test may change one. */
function backendReplies(): Record<string, Reply> {
  // Each call builds a new route table, so a test may assign a route without touching the table of
  // the next one.
  return {
    'POST guest': { status: 200, body: { token: GUEST_TOKEN } },
    'POST profile/set-device-id': { status: 200, body: { message: 'Done' } },
    'GET auth/user': {
      status: 200,
      body: { user: { id: 42, name: null, phone: null, email: null, lang: 'en', gender: null } },
    },
    'GET content/cities': { status: 200, body: { cities: [riyadh] } },
    'GET content/city/7/areas': { status: 200, body: { areas: [{ id: 3, name: 'Al Olaya', city: riyadh }] } },
    'POST auth/save-address': { status: 200, body: { message: 'Address saved', address_id: 11 } },
  };
}

/**
 * The handler below reads this variable when a request arrives. Both a route changed by a test and
 * the new table set in `afterEach` therefore take effect without rebuilding the backend.
 */
let replies = backendReplies();
const backend = loopbackHarness(new RecordingBackend((asked, res) => answerByRoute(replies)(asked, res)));
/**
 * References taken once. The tests index from `seen[0]` and nothing here empties the arrays, so
 * the harness has to clear these same arrays between tests rather than replace them.
 */
const seen = backend.server.asked;
const log = backend.logged;
let fake: FakePlatform;
let registry: ServiceRegistry;

// Runs before the `beforeEach` below, so the host and the flavor are in place when the registry is
// wired.
beforeAll(() => {
  vi.stubEnv('VITE_STAGING_API_HOST', backend.server.origin);
  AppFlavor.appFlavor = Flavor.dev;
});

afterAll(() => {
  vi.unstubAllEnvs();
});

// A fresh platform and registry give each test empty tokens, topics and analytics calls. The
// language is stored before `injector.init`, so it is there from the start of the wiring;
// `getUser` later builds the topic "AllUsers_en" from it.
beforeEach(async () => {
  fake = createFakePlatform();
  await fake.preferencesBackend.set('lang', 'en');
  registry = new ServiceRegistry();
  await injector.init(fake, registry);
});

afterEach(() => {
  replies = backendReplies();
});

/**
 * Functions rather than constants, because `registry` is replaced before each test and has no
 * value yet while the tests are being collected.
 */
const repository = () => registry.get(ServiceTokens.authenticationRepository);
const tokens = () => registry.get(ServiceTokens.tokenRepository);
const requests = () => seen.map((s) => `${s.method} ${s.path}`);

/**
 * Narrows a result to its value. A failure is thrown with its content, so the test report shows
 * what went wrong instead of a mismatch against `undefined`.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${JSON.stringify(result.failure)}`);
  return result.value;
}

describe('guest-token exchange', () => {
  it('keeps the token, registers the device under it and marks the analytics user a guest', async () => {
    expect(valueOf(await repository().getGuestToken())).toBe(GUEST_TOKEN);

    expect(requests()).toEqual(['POST guest', 'POST profile/set-device-id']);
    expect(seen[0]!.body).toEqual({});
    expect(seen[1]!.body).toEqual({ device_id: PUSH_TOKEN });
    // The second request carries the new token only if `setGuestToken` finished before the
    // registration was sent, so this line pins the order of those two steps.
    expect(seen[1]!.guest).toBe(GUEST_TOKEN);
    expect(tokens().guestToken).toBe(GUEST_TOKEN);
    await expect(fake.secureStorage.get('guestToken')).resolves.toBe(GUEST_TOKEN);
    expect(fake.analytics.calls).toEqual([{ method: 'setUserProperty', args: ['user_role', 'guest'] }]);
    expect(fake.advertising.calls).toEqual([{ method: 'logEvent', args: ['user_role', { value: 'guest' }] }]);
  });

  it('registers null as the device id of a device without a push token', async () => {
    // Without permission the push client gives no token, and the repository turns that into
    // `null`. The key has to be present in the body: an `undefined` value would be dropped by the
    // JSON encoding.
    fake.push.permissionGranted = false;
    await repository().getGuestToken();
    expect(seen[1]).toMatchObject({ path: 'profile/set-device-id', body: { device_id: null } });
  });

  it('writes neither the guest token nor the push token to the debug log', async () => {
    await repository().getGuestToken();
    await repository().getUser();
    // Shows that requests were logged at all; with an empty log the next expectation would pass
    // without proving anything.
    expect(log.some((line) => line.includes('PATH'))).toBe(true);
    expect(log.filter((line) => line.includes(GUEST_TOKEN) || line.includes(PUSH_TOKEN))).toEqual([]);
  });

  it('fails when the device registration is refused, with the token already kept', async () => {
    // The exchange itself succeeds and the token is stored before this 401 arrives. The analytics
    // step comes after the registration, so it isn't reached.
    replies['POST profile/set-device-id'] = { status: 401, body: { message: 'Unknown guest' } };
    const result = await repository().getGuestToken();
    expect(result).toEqual({ ok: false, failure: new ServerFailure(LocalizableText.server('Unknown guest')) });
    expect(tokens().guestToken).toBe(GUEST_TOKEN);
    expect(fake.analytics.calls).toEqual([]);
  });
});

describe('user record', () => {
  it('subscribes the topics of the stored language and of the user, then sets the analytics identity', async () => {
    // Stored directly instead of through an exchange, so that the recorded requests are those of
    // `getUser` alone.
    await tokens().setGuestToken(GUEST_TOKEN);
    const user = valueOf(await repository().getUser());

    // The `null` members of the answer are expected as `undefined` in the model.
    expect(user).toEqual(new ProfileModel(42, undefined, undefined, undefined, 'en'));
    expect(requests()).toEqual(['GET auth/user', 'POST profile/set-device-id']);
    expect(seen[1]!.body).toEqual({ device_id: PUSH_TOKEN });
    // The suffix of the first topic comes from the stored preference, not from the `lang` of the
    // user record; both are "en" here.
    expect([...fake.push.topics]).toEqual(['AllUsers_en', 'User_42']);
    expect(fake.analytics.calls).toEqual([
      { method: 'setUserId', args: ['42'] },
      { method: 'logEvent', args: ['login', { method: 'phone' }] },
    ]);
    expect(fake.advertising.calls).toEqual([
      { method: 'setUserId', args: ['42'] },
      { method: 'logEvent', args: ['login', { method: 'phone' }] },
    ]);
  });

  it('fails on a refused device registration before any topic or identity is set', async () => {
    // The user record is read successfully first; the refusal stops the operation before the
    // topics. The text "boom" isn't shown: a 500 maps to a translation key.
    replies['POST profile/set-device-id'] = { status: 500, body: { message: 'boom' } };
    const result = await repository().getUser();
    expect(result).toEqual({
      ok: false,
      failure: new ServerFailure(LocalizableText.key('wire_exceptions.serverError')),
    });
    expect(fake.push.topics.size).toBe(0);
    expect(fake.analytics.calls).toEqual([]);
  });

  it('passes a failure of the push client on', async () => {
    // Replaces the method on this test's own fake, so nothing has to be restored. The error isn't
    // a server error, hence the rejected promise instead of a failure result.
    fake.push.subscribeToTopic = () => Promise.reject(new Error('messaging is down'));
    await expect(repository().getUser()).rejects.toThrow('messaging is down');
  });
});

describe('cities, areas and saving an address', () => {
  it('reads the cities and the areas of a city', async () => {
    const city = new CityModel(7, 'Riyadh', new CountryModel(1, 'Saudi Arabia'));
    expect(valueOf(await repository().getCities())).toEqual([city]);
    expect(valueOf(await repository().getAreas(7))).toEqual([new AreaModel(3, 'Al Olaya', city)]);
    expect(requests()).toEqual(['GET content/cities', 'GET content/city/7/areas']);
  });

  it('posts exactly the keys of the address and answers the backend message', async () => {
    const params = new SaveUserAddressParams(24.7248316, 46.4928824, 'Al Olaya, Riyadh, Saudi Arabia', undefined, 7, 3);
    expect(valueOf(await repository().saveUserAddress(params))).toBe('Address saved');
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'auth/save-address' });
    // The strict comparison fails on an extra key. `is_default` is 1 although the fourth argument
    // is left `undefined`.
    expect(seen[0]!.body).toStrictEqual({
      string: 'Al Olaya, Riyadh, Saudi Arabia',
      lat: 24.7248316,
      long: 46.4928824,
      is_default: 1,
      city_id: 7,
      area_id: 3,
    });
  });
});

describe('failures', () => {
  // Thunks, because `it.each` lists the entries during collection, before `beforeEach` has made a
  // registry; the repository is looked up when the test calls one.
  const operations = {
    guest: () => repository().getGuestToken(),
    user: () => repository().getUser(),
    cities: () => repository().getCities(),
    areas: () => repository().getAreas(7),
    save: () => repository().saveUserAddress(new SaveUserAddressParams(1, 2, 'x')),
  };

  it.each(Object.entries(operations))(
    '%s: without a connection answers NetworkFailure and sends nothing',
    async (_, op) => {
      fake.reachability.online = false;
      expect(await op()).toEqual({ ok: false, failure: new NetworkFailure() });
      expect(seen).toEqual([]);
    },
  );

  // The last column is the expected text. The 404 and 401 rows keep the backend's message, while
  // the 500 and 400 rows replace "x" with a translation key. `as const` keeps the operation names
  // literal, so `operations[op]` type-checks.
  it.each([
    ['a missing city', 'areas', 'GET content/city/7/areas', 404, { message: 'City not found' }, 'City not found'],
    ['an unknown guest', 'user', 'GET auth/user', 401, { message: 'Unknown guest' }, 'Unknown guest'],
    ['a server error', 'cities', 'GET content/cities', 500, { message: 'x' }, 'wire_exceptions.serverError'],
    ['a bad request', 'guest', 'POST guest', 400, { message: 'x' }, 'wire_exceptions.badRequest'],
  ] as const)('%s becomes ServerFailure with the text the server gave', async (_, op, route, status, body, text) => {
    replies[route] = { status, body };
    // The prefix tells the two kinds of expected text apart: "wire_exceptions.badRequest" is a key
    // to translate, "City not found" is shown as the server wrote it.
    const shown = text.startsWith('wire_') ? LocalizableText.key(text) : LocalizableText.server(text);
    expect(await operations[op]()).toEqual({ ok: false, failure: new ServerFailure(shown) });
  });

  // The error lists are flattened: `{ area_id: ['Area not found'] }` becomes a list of one text,
  // without the field name.
  it('keeps the field errors of a refused address', async () => {
    replies['POST auth/save-address'] = {
      status: 422,
      body: { message: 'Invalid', errors: { area_id: ['Area not found'] } },
    };
    expect(await operations.save()).toEqual({
      ok: false,
      failure: new ServerFailure(LocalizableText.server('Invalid'), [LocalizableText.server('Area not found')]),
    });
  });

  // These answers have status 200 but the wrong shape, so the promise rejects instead of giving a
  // `ServerFailure`. The last column is the path of the offending member, with list positions
  // included. An id of "42" is refused, not converted to a number, and an empty token counts as no
  // token.
  it.each([
    ['a guest answer without a token', 'guest', 'POST guest', { message: 'ok' }, '$.token'],
    ['a guest answer with an empty token', 'guest', 'POST guest', { token: '' }, '$.token'],
    ['a user whose id is text', 'user', 'GET auth/user', { user: { id: '42' } }, '$.user.id'],
    ['a user answer without the user', 'user', 'GET auth/user', {}, '$.user'],
    [
      'a city without its country',
      'cities',
      'GET content/cities',
      { cities: [{ id: 1, name: 'x' }] },
      '$.cities[0].country',
    ],
  ] as const)('%s is a decoding error naming the member, not a failure result', async (_, op, route, body, path) => {
    replies[route] = { status: 200, body };
    await expect(operations[op]()).rejects.toMatchObject({ name: 'DecodingError', path });
  });
});

describe('AuthCubit over the backend', () => {
  const cubit = () => registry.get(ServiceTokens.authCubit);
  // Subscribes before running the operation so that the loading state is captured, and uses one
  // cubit for both. The expected lists start with `AuthLoading`, so subscribing must not replay
  // the current state.
  const statesOf = async (run: (cubit: AuthCubit) => Promise<AuthState>) => {
    const holder = cubit();
    const states: AuthState[] = [];
    holder.subscribe((s) => states.push(s));
    return { final: await run(holder), states };
  };

  it('ends an exchange whose answer does not decode in its error state, keeping no token', async () => {
    // The misspelt key makes the decoding fail before `setGuestToken` is reached, which is why no
    // token is kept. The cubit turns the rejection into its error state, and the member's path
    // appears in the log.
    replies['POST guest'] = { status: 200, body: { tokn: GUEST_TOKEN } };
    const { final, states } = await statesOf((c) => c.getGuestTokenPressed());
    expect(states.map((s) => s.constructor)).toEqual([AuthLoading, AuthGetGuestTokenError]);
    expect(final).toBe(states[1]);
    expect(tokens().guestToken).toBeUndefined();
    expect(log.some((line) => line.includes('$.token'))).toBe(true);
  });

  // `arrange` is called inside the test, since it has to change the current `fake` and `replies`.
  // The counts separate the cases: offline nothing is sent, while a 500 ends the exchange after
  // one request, before the device registration.
  it.each([
    ['no connection', () => (fake.reachability.online = false), 0],
    ['a server error', () => (replies['POST guest'] = { status: 500, body: {} }), 1],
  ])('with %s publishes loading, then the exchange error', async (_, arrange, sent) => {
    arrange();
    const { states } = await statesOf((c) => c.getGuestTokenPressed());
    expect(states.map((s) => s.constructor)).toEqual([AuthLoading, AuthGetGuestTokenError]);
    expect(seen).toHaveLength(sent);
  });

  // Each operation fails in another way: cities with an answer that isn't a list, areas with a
  // 404, the save with a 422. All three have to end in their own error state rather than reject.
  it('publishes the error state of each list or save operation that fails, leaving the lists empty', async () => {
    replies['GET content/cities'] = { status: 200, body: { cities: 'none' } };
    replies['GET content/city/7/areas'] = { status: 404, body: { message: 'City not found' } };
    replies['POST auth/save-address'] = { status: 422, body: { message: 'Invalid' } };
    const holder = cubit();
    expect(await holder.getCitiesPressed()).toBeInstanceOf(AuthGetCitiesError);
    expect(await holder.getAreasPressed(7)).toBeInstanceOf(AuthGetAreasError);
    expect(await holder.saveUserAddressPressed(new SaveUserAddressParams(1, 2, 'x'))).toBeInstanceOf(
      AuthSaveUserAddressError,
    );
    expect(holder.cities).toEqual([]);
    expect(holder.areas).toEqual([]);
  });

  // With the default answers the device registration succeeds too, which the success state depends
  // on.
  it('obtains a guest token end to end', async () => {
    const { final } = await statesOf((c) => c.getGuestTokenPressed());
    expect(final).toBeInstanceOf(AuthGetGuestTokenSuccess);
    expect(tokens().guestToken).toBe(GUEST_TOKEN);
  });
});
