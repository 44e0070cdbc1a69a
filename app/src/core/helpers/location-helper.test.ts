/*
 * Runs the location helper against a scripted geolocation service, covering each permission answer
 * and counting how often the user is asked.
 */
import { describe, expect, it } from 'vitest';
import type { GeolocationService, LocationPermission } from '../../platform/geolocation';
import { LocationFailures, LocationHelper } from './location-helper';

const here = { latitude: 24.7, longitude: 46.7, accuracy: 5 };

/**
 * `check` is what the first permission check answers, with 'off' making it throw; `afterAsking` is
 * the answer to a request and defaults to the same permission.
 */
function geolocation(
  check: LocationPermission | 'off',
  afterAsking: LocationPermission = check === 'off' ? 'denied' : check,
) {
  const asked: string[] = [];
  const service: GeolocationService = {
    checkPermission: async () => {
      if (check === 'off') throw new Error('Location services are not enabled');
      return check;
    },
    requestPermission: async () => {
      asked.push('asked');
      return afterAsking;
    },
    getCurrentPosition: async () => here,
  };
  return { service, asked };
}

describe('LocationHelper.getCurrentLocation', () => {
  // The last number is the expected count of permission requests: only 'prompt' may ask, so it
  // gives 1 and the other rows 0.
  it.each<[string, LocationPermission | 'off', LocationPermission, string, number]>([
    ['a location service that is off', 'off', 'denied', LocationFailures.disabled, 0],
    ['a refusal when asked once', 'prompt', 'denied', LocationFailures.denied, 1],
    ['a permission denied for ever, without asking', 'denied', 'denied', LocationFailures.deniedForever, 0],
  ])('fails on %s', async (_name, check, afterAsking, message, asks) => {
    const g = geolocation(check, afterAsking);
    // A string given to `toThrow` matches part of the message; the "denied" text is not contained
    // in the "permanently denied" one, so the rows cannot pass for each other.
    await expect(LocationHelper.getCurrentLocation(g.service)).rejects.toThrow(message);
    expect(g.asked).toHaveLength(asks);
  });

  it.each<[LocationPermission, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'granted'],
  ])('gives the position when the permission is %s (then %s)', async (check, afterAsking) => {
    await expect(LocationHelper.getCurrentLocation(geolocation(check, afterAsking).service)).resolves.toEqual(here);
  });
});
