/*
 * Follows a choice from settings and system through `choosePlatform` and `choosePushMessaging` to
 * the class of the push client that results.
 */
import { WebCryptoSecureStorage } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../shared/config/build-settings';
import { choosePlatform, choosePushMessaging } from './create-platform';
import { FirebasePushMessaging } from './push-messaging';
import { RegistryPushMessaging } from './push-messaging-registry';

const API_URL = 'http://127.0.0.1:8787/api/v2/app/';
const firebaseConfig = JSON.stringify({ apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's' });

describe('the push client the platform is made with', () => {
  // The phone gets the Firebase client although its config is empty; only on the web does the
  // config decide.
  it.each([
    ['the web without Firebase', 'web', '', RegistryPushMessaging],
    ['the web with Firebase', 'web', firebaseConfig, FirebasePushMessaging],
    ['a phone', 'android', '', FirebasePushMessaging],
  ] as const)('on %s is the right one', async (_name, os, config, expected) => {
    // Overrides the build's own config, so the result does not depend on how the build was set up.
    const choice = choosePlatform({ ...buildSettings(), firebaseConfig: config }, os);
    expect(await choosePushMessaging(choice, API_URL, '', new WebCryptoSecureStorage())).toBeInstanceOf(expected);
  });
});
