/*
 * Checks how `LocationHelper.getCurrentLocation` turns the service switch, the permission and the
 * position of a fake geolocation into either a fix or a `LocationFailure`. Besides the outcome,
 * the tables count the permission questions, since asking needlessly or twice would be a
 * regression that the result alone cannot show.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../platform/geolocation';
import { FakeGeolocation } from '../../platform/testing/geolocation-fake';
import { LocationFailure, LocationHelper, type LocationFailureKind } from './location-helper';

const here = { latitude: 24.7, longitude: 46.7, accuracy: 5 };

/**
 * `before` is what the permission check reports and `after` is what a request leads to; leaving
 * `after` out suits cases where nothing is asked.
 */
function geolocation(serviceOn: boolean, before: LocationPermission, after?: LocationPermission) {
  const g = new FakeGeolocation();
  g.serviceEnabled = serviceOn;
  g.permission = before;
  g.permissionAfterRequest = after;
  g.position = here;
  return g;
}

/**
 * Turns the rejection into a value so its `kind` and `cause` can be inspected. A promise that
 * fulfils yields undefined and throws here, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<LocationFailure> {
  const e: unknown = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(e instanceof LocationFailure)) throw new Error(`expected a LocationFailure, got ${String(e)}`);
  return e;
}

describe('LocationHelper.getCurrentLocation', () => {
  // The last column is the expected number of questions. The two rows with 0 would be answered
  // 'granted' if asked, so a helper that asked anyway would succeed and fail the row.
  it.each<[string, boolean, LocationPermission, LocationPermission | undefined, LocationFailureKind, number]>([
    ['a location service that is off, without asking', false, 'prompt', 'granted', 'serviceOff', 0],
    ['a refusal when asked once', true, 'prompt', 'denied', 'denied', 1],
    ['a second refusal of a permission refused before', true, 'denied', 'denied', 'denied', 1],
    ['a question dismissed without an answer', true, 'prompt', 'prompt', 'denied', 1],
    ['a refusal that the system will not ask again', true, 'prompt', 'deniedForever', 'deniedForever', 1],
    ['a permission denied for ever, without asking', true, 'deniedForever', 'granted', 'deniedForever', 0],
  ])('fails on %s', async (_name, serviceOn, before, after, kind, questions) => {
    const g = geolocation(serviceOn, before, after);
    const failure = await failureOf(LocationHelper.getCurrentLocation(g));
    expect(failure.kind).toBe(kind);
    expect(g.requests).toBe(questions);
  });

  it.each<[LocationPermission, LocationPermission | undefined, number]>([
    ['granted', undefined, 0],
    ['prompt', 'granted', 1],
    ['denied', 'granted', 1],
  ])('gives the position when the permission is %s (then %s)', async (before, after, questions) => {
    const g = geolocation(true, before, after);
    await expect(LocationHelper.getCurrentLocation(g)).resolves.toEqual(here);
    expect(g.requests).toBe(questions);
  });

  it('fails as a service that is off when the permission check itself is refused', async () => {
    const g = geolocation(true, 'granted');
    const refusal = new Error('Location services are not enabled.');
    // Replaces the check on this one instance, so the service reads as on and the rejection comes
    // from the permission call itself.
    g.checkPermission = () => Promise.reject(refusal);
    const failure = await failureOf(LocationHelper.getCurrentLocation(g));
    expect(failure).toMatchObject({ kind: 'serviceOff', cause: refusal });
  });

  it('fails as a service that is off when a permitted service gives no fix', async () => {
    const g = geolocation(true, 'granted');
    // Without a position the fake's fix fails after permission was granted, which reaches the
    // helper's second catch.
    g.position = undefined;
    expect((await failureOf(LocationHelper.getCurrentLocation(g))).kind).toBe('serviceOff');
  });
});
