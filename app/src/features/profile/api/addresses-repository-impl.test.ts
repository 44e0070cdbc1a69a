// @vitest-environment node
import { LocalizableText, RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import {
  type Answer,
  answerJson as json,
  eventually,
  failureOf,
  LOOPBACK_GUEST_TOKEN,
  repositoryHarness,
} from '../../../shared/testing/loopback-api-fake';
import { AddressesRepository } from './addresses-repository';
import { LocationModel } from '../records/location-model';

/**
 * The first row fills every member; the second leaves the optional ones null. The default flag is
 * sent as 0 or 1, and the two rows cover both.
 */
const addressesJson = [
  { id: 4, string: 'Olaya St, Riyadh', is_default: 0, city_id: 3, area_id: 9, name: 'Home' },
  { id: 7, string: null, is_default: 1, city_id: null, area_id: null, name: null },
];

const backendShapes: Answer = (asked, res) => {
  if (asked.path.endsWith('auth/get-addresses')) return json(res, 200, { addresses: addressesJson });
  if (asked.path.endsWith('auth/set-default-address') || asked.path.endsWith('auth/delete-address'))
    return json(res, 200, { message: 'Done' });
  json(res, 404, { message: 'No such route' });
};

const harness = repositoryHarness({ answer: backendShapes });
const server = harness.server;

const repository = () => harness.container.read(AddressesRepository.provider);
/**
 * A request without a body is recorded as null, so that a GET can be compared in the same
 * three-part form as a POST.
 */
const sent = () => server.asked.map((a) => [a.method, a.path, a.body ?? null]);
/**
 * Only the method and its first argument are kept, which is the screen or event name.
 */
const reported = () => harness.analytics.calls.map((c) => [c.method, c.args[0]]);

describe('AddressesRepository', () => {
  it('reads the saved addresses in the backend order, under the guest token, and reports the screen', async () => {
    const list = await repository().getUserLocations();
    // Nulls arrive as undefined and the 0/1 flag as a boolean. The `area_id` of 9 has no
    // counterpart in the expected model.
    expect(list).toEqual([
      new LocationModel(4, 'Olaya St, Riyadh', false, 3, 'Home'),
      new LocationModel(7, undefined, true, undefined, undefined),
    ]);
    expect(list[0]!.cityId).toBe(3);
    expect(sent()).toEqual([['GET', 'auth/get-addresses', null]]);
    expect(server.asked[0]!.guest).toBe(LOOPBACK_GUEST_TOKEN);
    // The repository returns without waiting for analytics, so the reports may land after the list
    // does and have to be polled for.
    await eventually(() =>
      expect(reported()).toEqual([
        ['setCurrentScreen', 'User Locations'],
        ['logEvent', 'save_address'],
      ]),
    );
  });

  it('an empty list is a not-found failure saying no address was found', async () => {
    server.answer((_asked, res) => json(res, 200, { addresses: [] }));
    const failure = await failureOf(repository().getUserLocations());
    expect(failure.type).toBe(RemoteErrorType.notFound);
    expect(failure.displayText).toEqual(LocalizableText.server('No Addresses Found'));
  });

  // Each row breaks one member. The expected text is the path to it, index included, so a decoding
  // failure can be traced to the exact address.
  it.each([
    ['an address without an id', { addresses: [{ is_default: 1 }] }, 'addresses[0].id'],
    ['a default flag that is text', { addresses: [{ id: 1, is_default: 'yes' }] }, 'addresses[0].is_default'],
    ['no list at all', { data: [] }, 'addresses'],
  ])('refuses %s as a bad response naming the member', async (_name, body, member) => {
    server.answer((_asked, res) => json(res, 200, body));
    const failure = await failureOf(repository().getUserLocations());
    expect(failure.type).toBe(RemoteErrorType.badResponse);
    expect(String(failure.error)).toContain(member);
  });

  // The calls are wrapped in functions because `home` is declared at the end of the module. They
  // run only once the module has been evaluated; reading `home` directly in the table would throw.
  it.each([
    ['make default', 'auth/set-default-address', 'Set Default Address', () => repository().setDefaultAddress(home)],
    ['delete', 'auth/delete-address', 'Delete User Location', () => repository().deleteUserLocation(home)],
  ])('%s posts the address id alone and reports the event after the answer', async (_name, path, event, call) => {
    await call();
    // Although the whole address is passed in, only its id of 4 is sent.
    expect(sent()).toEqual([['POST', path, { address_id: 4 }]]);
    await eventually(() => expect(reported()).toEqual([['logEvent', event]]));
  });

  it.each([
    ['make default', () => repository().setDefaultAddress(home)],
    ['delete', () => repository().deleteUserLocation(home)],
  ])('an accepted %s succeeds whatever the body of its answer: the answer is not read', async (_name, call) => {
    // The body is JSON cut off in the middle under a 200 status, so any attempt to parse it would
    // fail the call.
    server.answer((_asked, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"message":');
    });
    await expect(call()).resolves.toBeUndefined();
  });

  it.each([
    ['make default', () => repository().setDefaultAddress(home)],
    ['delete', () => repository().deleteUserLocation(home)],
  ])('a refused %s fails with the server message and reports nothing', async (_name, call) => {
    server.answer((_asked, res) => json(res, 404, { message: 'Address not found' }));
    const failure = await failureOf(call());
    expect(failure.displayText).toEqual(LocalizableText.server('Address not found'));
    // Reporting comes after the awaited request in the repository, so a rejected request never
    // reaches it.
    expect(reported()).toEqual([]);
  });
});

/**
 * Its id of 4 is the `address_id` expected in the posted bodies.
 */
const home = new LocationModel(4, 'Olaya St, Riyadh', false, 3, 'Home');
