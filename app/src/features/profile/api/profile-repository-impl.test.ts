// @vitest-environment node
import { LocalizableText, ServiceRegistry } from 'ostrand-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerByRoute,
  RecordingBackend,
  loopbackHarness,
  type Reply,
} from '../../../shared/testing/loopback-api-fake';
import { NetworkFailure } from '../../../shared/api/failures';
import { AppFlavor, Flavor } from '../../../shared/config/flavors';
import { injector, ServiceTokens } from '../../../app/injector';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { DeleteAccountLoading, DeleteAccountSuccess, ProfileError, ProfileLoaded } from '../state/profile-state';
import type { ProfileCubit } from '../state/profile-cubit';

const GUEST_TOKEN = 'g-5d1e8a2c7b';

/** The backend's answers by route, in its own shapes; a test may change one. */
function backendReplies(): Record<string, Reply> {
  // A function, so each call builds a new record: tests overwrite single routes, and a shared
  // object would carry that change into the next test.
  return {
    'POST profile/set-device-id': { status: 200, body: { message: 'Done' } },
    'GET auth/user': { status: 200, body: { user: { id: 42, name: 'Sara', lang: 'ar' } } },
    'DELETE profile/delete': { status: 200, body: { message: 'Account deleted' } },
  };
}

let replies = backendReplies();
/**
 * `replies` is looked up on every request, so replacing a route or the whole record takes effect
 * without building the backend again.
 */
const backend = loopbackHarness(new RecordingBackend((asked, res) => answerByRoute(replies)(asked, res)));
/**
 * This is the server's own array, which is why it is emptied in place further down and never
 * reassigned.
 */
const seen = backend.server.asked;
let fake: FakePlatform;
let registry: ServiceRegistry;

// Host and flavour are set before the first `injector.init`, whose services are expected to send
// their requests to the loopback server.
beforeAll(() => {
  vi.stubEnv('VITE_STAGING_API_HOST', backend.server.origin);
  AppFlavor.appFlavor = Flavor.dev;
});

afterAll(() => {
  vi.unstubAllEnvs();
});

beforeEach(async () => {
  fake = createFakePlatform();
  // The language is stored before `injector.init`, so the services start with it. The first-run
  // flag and the token go in through the services themselves, which exist only afterwards.
  await fake.preferencesBackend.set('lang', 'ar');
  registry = new ServiceRegistry();
  await injector.init(fake, registry);
  await registry.get(ServiceTokens.preferencesStore).setBool('isFirstTime', true);
  await registry.get(ServiceTokens.tokenRepository).setGuestToken(GUEST_TOKEN);
});

afterEach(() => {
  replies = backendReplies();
});

/** The registry's profile holder with the user record read, and every state it publishes after. */
async function loadedCubit(): Promise<{ cubit: ProfileCubit; states: unknown[] }> {
  const cubit = registry.get(ServiceTokens.profileCubit);
  // The user must be read first, since it supplies the id 42. Subscribing and emptying the request
  // record come after it, so both lists hold only what the deletion causes.
  await cubit.getUserData();
  expect(cubit.state).toBeInstanceOf(ProfileLoaded);
  const states: unknown[] = [];
  cubit.subscribe((s) => states.push(s));
  seen.length = 0;
  return { cubit, states };
}

const preferences = () => registry.get(ServiceTokens.preferencesStore);
const tokens = () => registry.get(ServiceTokens.tokenRepository);

describe('account deletion', () => {
  it('deletes under the guest token, then forgets every preference, both tokens and the account topics', async () => {
    const { cubit, states } = await loadedCubit();
    // One topic comes from the language and one from the user id. They are sorted because the
    // order of subscription does not matter here.
    expect([...fake.push.topics].sort()).toEqual(['AllUsers_ar', 'User_42']);
    // Joined by hand to stand for a topic the profile does not know itself. The callback names it:
    // language `ar` gives `City_ar_3`.
    fake.push.topics.add('City_ar_3');

    await cubit.deleteAccountPressed(async (lang) => [`City_${lang}_3`]);

    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE profile/delete']);
    expect(seen[0]!.guest).toBe(GUEST_TOKEN);
    expect(states).toEqual([new DeleteAccountLoading(), new DeleteAccountSuccess()]);
    expect(preferences().getString('lang')).toBeUndefined();
    expect(preferences().getBool('isFirstTime')).toBeUndefined();
    // The token is checked twice, as the repository holds it and as secure storage keeps it; a
    // copy left in storage would bring the guest back at the next start.
    expect(tokens().guestToken).toBeUndefined();
    await expect(fake.secureStorage.get('guestToken')).resolves.toBeUndefined();
    expect([...fake.push.topics]).toEqual([]);
    expect(cubit.user).toBeUndefined();
  });

  // The two rows differ in whose words are shown: a 500 gives the application's own text and drops
  // "Try later", while a 401 passes on the server's message.
  it.each([
    [
      'a server failure',
      { status: 500, body: { message: 'Try later' } },
      LocalizableText.key('wire_exceptions.serverError'),
    ],
    [
      'a guest the backend does not know',
      { status: 401, body: { message: 'Unknown guest' } },
      LocalizableText.server('Unknown guest'),
    ],
  ])('after %s says so and clears nothing', async (_name, reply, text) => {
    const { cubit, states } = await loadedCubit();
    replies['DELETE profile/delete'] = reply;

    // The topic callback is optional and is left out here.
    await cubit.deleteAccountPressed();

    expect(states).toEqual([new DeleteAccountLoading(), new ProfileError(text)]);
    expect(preferences().getString('lang')).toBe('ar');
    expect(preferences().getBool('isFirstTime')).toBe(true);
    expect(tokens().guestToken).toBe(GUEST_TOKEN);
    expect([...fake.push.topics].sort()).toEqual(['AllUsers_ar', 'User_42']);
    expect(cubit.user?.id).toBe(42);
  });

  it('without a connection sends nothing and clears nothing', async () => {
    const { cubit, states } = await loadedCubit();
    // The connection goes only after the user is loaded, so the failure belongs to the deletion
    // alone.
    fake.reachability.online = false;

    await cubit.deleteAccountPressed();

    expect(seen).toEqual([]);
    expect(states).toEqual([new DeleteAccountLoading(), new ProfileError(new NetworkFailure().message)]);
    expect(tokens().guestToken).toBe(GUEST_TOKEN);
  });

  it('goes on without the topics it could not gather, asking for them before the backend forgets them', async () => {
    const { cubit, states } = await loadedCubit();
    const asked: string[] = [];
    await cubit.deleteAccountPressed(async (lang) => {
      // The request count is noted at the moment of the call. Zero shows that the topics are
      // gathered before the DELETE goes out, while the guest still exists on the backend.
      asked.push(`${lang} before ${seen.length} requests`);
      throw new Error('the watched list is unreachable');
    });
    expect(asked).toEqual(['ar before 0 requests']);
    expect(states.at(-1)).toEqual(new DeleteAccountSuccess());
    // The gathering failed, but the language and user topics were known without it and are still
    // left.
    expect([...fake.push.topics]).toEqual([]);
  });

  it('keeps a topic the push client does not leave for the next start, in the emptied store', async () => {
    const { cubit, states } = await loadedCubit();
    fake.push.unsubscribeFromTopic = () => Promise.reject(new Error('messaging is down'));

    await cubit.deleteAccountPressed();

    expect(states.at(-1)).toEqual(new DeleteAccountSuccess());
    // Both topics wait as `unsubscribe` entries. The entry survives while `lang` is gone, so it
    // must be written after the preferences are cleared or be spared by that step. The `{}`
    // fallback makes a missing entry fail as a plain mismatch.
    expect(JSON.parse(preferences().getString('pendingTopicChanges') ?? '{}')).toEqual({
      AllUsers_ar: 'unsubscribe',
      User_42: 'unsubscribe',
    });
    expect(preferences().getString('lang')).toBeUndefined();
  });
});
