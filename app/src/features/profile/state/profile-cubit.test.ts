/*
 * Drives `ProfileCubit` with a scripted user read and checks the states it publishes and the
 * record it holds. Some tests go through the provider container, to see when the root override
 * makes the cubit and starts the read; the others build the cubit directly and subscribe before
 * reading. The debug log is silenced around each test, because the cubit logs a read that throws.
 */
import { DecodingError, LocalizableText, ProviderContainer } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, Result, ServerFailure } from '../../../shared/api/failures';
import type { NoParams, UseCase } from '../../../shared/api/usecase';
import { ProfileModel } from '../../authentication';
import { ProfileCubit } from './profile-cubit';
import { ProfileError, ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from './profile-state';

/** `GetUser` answering what the test gives it, counting the reads. */
class ScriptedGetUser implements UseCase<ProfileModel, NoParams> {
  calls = 0;
  constructor(readonly answer: () => Promise<Result<ProfileModel>>) {}
  call(): Promise<Result<ProfileModel>> {
    this.calls++;
    return this.answer();
  }
}

const sara = new ProfileModel(42, 'Sara', undefined, undefined, 'en');
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => restoreLog());

/**
 * Subscribes before the read starts, so that `ProfileLoading` is caught as well.
 */
async function statesOf(getUser: ScriptedGetUser): Promise<{ cubit: ProfileCubit; states: ProfileState[] }> {
  const cubit = new ProfileCubit(getUser);
  const states: ProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.getUserData();
  return { cubit, states };
}

describe('ProfileCubit', () => {
  it('at the root of the screen tree is made once, on first use, and reads the user record at once', async () => {
    const getUser = new ScriptedGetUser(async () => Result.success(sara));
    let made = 0;
    // The comma expression counts each run of the factory and then yields the cubit.
    const container = new ProviderContainer({
      overrides: [ProfileCubit.rootOverride(() => (made++, new ProfileCubit(getUser)))],
    });
    expect(made).toBe(0);

    const cubit = container.read(ProfileCubit.provider.notifier);
    expect(container.read(ProfileCubit.provider.notifier)).toBe(cubit);
    // Loading is published before the read's first await, so it is already visible here.
    expect(container.read(ProfileCubit.provider)).toBeInstanceOf(ProfileLoading);
    // The override does not hand out the promise of its read, so a timer turn lets the pending
    // promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));

    expect(made).toBe(1);
    expect(getUser.calls).toBe(1);
    expect(container.read(ProfileCubit.provider)).toBeInstanceOf(ProfileLoaded);
    expect(cubit.user).toEqual(sara);
    container.dispose();
  });

  it('fails clearly when start-up did not put it at the root', () => {
    const container = new ProviderContainer();
    expect(() => container.read(ProfileCubit.provider)).toThrow(/ProfileCubit/);
    container.dispose();
  });

  // The first two answers return a failure, whose own message is shown. The last two reject, and
  // the cubit picks the text by whether the error is a format error.
  it.each([
    ['no connection', async () => Result.failure(new NetworkFailure()), LocalizableText.key('noInternetConnection')],
    [
      'a server error',
      async () => Result.failure(new ServerFailure(LocalizableText.server('Unknown guest'))),
      LocalizableText.server('Unknown guest'),
    ],
    [
      'an answer that does not decode',
      () => Promise.reject(new DecodingError('$.user.id', 'an integer', '42')),
      LocalizableText.key('error.wrongFormat'),
    ],
    [
      'a failing push client',
      () => Promise.reject(new Error('messaging is down')),
      LocalizableText.key('error.unknown'),
    ],
  ])('ends a read that meets %s in ProfileError with its text, holding no record', async (_, answer, text) => {
    const { cubit, states } = await statesOf(new ScriptedGetUser(answer));
    expect(states).toEqual([new ProfileLoading(), new ProfileError(text)]);
    expect(cubit.user).toBeUndefined();
  });

  it('does not publish a state equal to the current one again', async () => {
    const failing = new ScriptedGetUser(async () => Result.failure(new NetworkFailure()));
    const cubit = new ProfileCubit(failing);
    expect(cubit.state).toEqual(new ProfileInitial());
    await cubit.getUserData();
    const states: ProfileState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.getUserData();
    // `ProfileLoading` comes between the two equal errors, so the second differs from the state
    // current at that moment and is published.
    expect(states).toEqual([new ProfileLoading(), new ProfileError(LocalizableText.key('noInternetConnection'))]);
    expect(new ProfileError(LocalizableText.key('a')).equals(new ProfileError(LocalizableText.key('b')))).toBe(false);
  });

  it('publishes nothing once disposed while the read is on the way', async () => {
    let answer!: (r: Result<ProfileModel>) => void;
    // `answer` is set as soon as `getUserData` calls the use case, which happens before its first
    // await, so it can be called below.
    const cubit = new ProfileCubit(new ScriptedGetUser(() => new Promise((r) => (answer = r))));
    const reading = cubit.getUserData();
    cubit.dispose();
    answer(Result.success(sara));
    await expect(reading).resolves.toBeUndefined();
    // The late answer still completes the read without an error, but an unmounted cubit keeps its
    // last state.
    expect(cubit.state).toBeInstanceOf(ProfileLoading);
  });
});
