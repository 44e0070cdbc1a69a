/*
 * Tests push topic subscriptions through the HTTP routes and, where a test needs the stored keys
 * or many topics at once, through a registry opened on the same database. The tests share one
 * server whose data is not reset between them, so each test that stores topics makes up its own
 * device tokens. The last block starts a second server to show what changes without the test
 * controls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceKeyOf, MAX_TOPICS_PER_DEVICE, TopicRegistry } from '../push/topic-registry';
import { startTestServer, type CallInit, type TestServer } from '../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: { TEST_CONTROLS: '1' } });
});
afterAll(() => server.close());

/**
 * Counts up across the whole file; resetting it per test would hand out tokens that already hold
 * topics.
 */
let devices = 0;
/** A token no other test uses, so that each test starts from a device without topics. */
const newDevice = () => `device-${++devices}-${'x'.repeat(40)}`;

const subscribe = (device_token: string, topic: string) =>
  server.call('/push/topics/subscribe', { body: { device_token, topic } });
const unsubscribe = (device_token: string, topic: string) =>
  server.call('/push/topics/unsubscribe', { body: { device_token, topic } });
/**
 * Checks for a 200 first, so a refused request fails here with its body and is not mistaken for an
 * empty list.
 */
const topicsOf = async (device_token: string) => {
  const answer = await server.call('/push/topics', { body: { device_token } });
  expect(answer.status, answer.text).toBe(200);
  return (answer.json as { topics: string[] }).topics;
};

describe('the topic registry', () => {
  it('lists what a device subscribed to, in name order, and forgets what it unsubscribed from', async () => {
    const device = newDevice();
    // Subscribed out of name order on purpose, so the sorted list below cannot simply be the order
    // of arrival.
    for (const topic of ['Offer_en_57', 'AllUsers_en', 'User_12'])
      expect((await subscribe(device, topic)).status).toBe(200);
    expect(await topicsOf(device)).toEqual(['AllUsers_en', 'Offer_en_57', 'User_12']);
    expect((await unsubscribe(device, 'Offer_en_57')).status).toBe(200);
    expect(await topicsOf(device)).toEqual(['AllUsers_en', 'User_12']);
  });

  it('keeps each device to its own topics', async () => {
    const [one, other] = [newDevice(), newDevice()];
    await subscribe(one, 'Offer_ar_5');
    await subscribe(other, 'Offer_en_6');
    expect(await topicsOf(one)).toEqual(['Offer_ar_5']);
    expect(await topicsOf(other)).toEqual(['Offer_en_6']);
    // A device the registry has never seen gets an empty list, not an error.
    expect(await topicsOf(newDevice())).toEqual([]);
  });

  it('takes a repeated subscription and an unsubscription from a topic not held as done, changing nothing', async () => {
    const device = newDevice();
    expect((await subscribe(device, 'Offer_en_57')).status).toBe(200);
    expect((await subscribe(device, 'Offer_en_57')).status).toBe(200);
    // `Offer_en_58` was never subscribed; the request still succeeds and must leave `Offer_en_57`
    // in place.
    expect((await unsubscribe(device, 'Offer_en_58')).status).toBe(200);
    expect(await topicsOf(device)).toEqual(['Offer_en_57']);
  });

  it('refuses a subscription beyond the most topics a device may hold and keeps the others', async () => {
    const device = newDevice();
    // Filling the device through the registry avoids one HTTP call per topic. It works on the
    // server's own database, so the route sees these topics and refuses the next one.
    const registry = new TopicRegistry(server.db);
    for (let i = 0; i < MAX_TOPICS_PER_DEVICE; i++) expect(registry.subscribe(device, `t${i}`)).toBe(true);
    const answer = await subscribe(device, 'one_more');
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: { topic: expect.any(String) } });
    expect(await topicsOf(device)).toHaveLength(MAX_TOPICS_PER_DEVICE);
    // A full device may still repeat a topic it holds, so the limit must apply only to topics that
    // would be new.
    expect((await subscribe(device, 't0')).status).toBe(200);
  });

  it('keeps no push token in the database, only a key derived from it', async () => {
    const device = newDevice();
    await subscribe(device, 'Offer_en_57');
    // Reads whole rows and searches them as one text, so the token would be found in whichever
    // column held it.
    const rows = server.db.prepare('SELECT * FROM push_topic_subscriptions').all();
    expect(JSON.stringify(rows)).not.toContain(device);
  });

  it('names the devices a message to a topic goes to by the same key a delivery stream would derive', async () => {
    const [one, other] = [newDevice(), newDevice()];
    const registry = new TopicRegistry(server.db);
    await subscribe(one, 'City_ar_3');
    await subscribe(other, 'City_ar_3');
    await subscribe(other, 'City_ar_4');
    // Both sides are sorted because the order of subscribers is not part of what is promised. The
    // second topic, held by one device only, shows that the lookup does not mix topics.
    expect(registry.subscribersOf('City_ar_3').sort()).toEqual([deviceKeyOf(one), deviceKeyOf(other)].sort());
    expect(registry.subscribersOf('City_ar_4')).toEqual([deviceKeyOf(other)]);
  });

  // Each body breaks the rule for one member and keeps any other member valid, so the error can be
  // traced to the member in the last column. That column becomes the key expected under `errors`.
  it.each<[string, string, CallInit, string]>([
    ['no token', '/push/topics/subscribe', { body: { topic: 'Offer_en_1' } }, 'device_token'],
    ['a blank token', '/push/topics/subscribe', { body: { device_token: '  ', topic: 'Offer_en_1' } }, 'device_token'],
    ['a token that is a number', '/push/topics/subscribe', { body: { device_token: 5, topic: 'a' } }, 'device_token'],
    ['a token holding a NUL', '/push/topics', { body: { device_token: 'ab\u0000cd' } }, 'device_token'],
    ['a token that is too long', '/push/topics', { body: { device_token: 'x'.repeat(4097) } }, 'device_token'],
    ['no topic', '/push/topics/unsubscribe', { body: { device_token: 'd' } }, 'topic'],
    ['a topic with a space', '/push/topics/subscribe', { body: { device_token: 'd', topic: 'Offer en' } }, 'topic'],
    ['a topic with a slash', '/push/topics/subscribe', { body: { device_token: 'd', topic: '../x' } }, 'topic'],
    [
      'a topic that is too long',
      '/push/topics/subscribe',
      { body: { device_token: 'd', topic: 'a'.repeat(901) } },
      'topic',
    ],
  ])('answers a request with %s with 422 naming the member', async (_name, path, init, member) => {
    const answer = await server.call(path, init);
    expect(answer.status, answer.text).toBe(422);
    expect(answer.json).toMatchObject({ errors: { [member]: expect.any(String) } });
  });

  it('lists a token’s topics through the test control', async () => {
    const device = newDevice();
    await subscribe(device, 'Offer_en_57');
    // The control takes the plain token, like the public route, and must show the subscription
    // made through that route.
    const answer = await server.call('/__test/push-topics', { body: { device_token: device } });
    expect(answer.json).toEqual({ topics: ['Offer_en_57'] });
  });
});

describe('without TEST_CONTROLS', () => {
  it('has no test control for the registry, while the registry itself answers', async () => {
    // A server of its own, because the shared one has the controls switched on. The `finally`
    // closes it even when an expectation fails.
    const plain = await startTestServer();
    try {
      expect((await plain.call('/__test/push-topics', { body: { device_token: 'd' } })).status).toBe(404);
      // The public route answering 200 on the same server shows that the 404 above comes from the
      // absent control, not from a registry that is switched off.
      expect((await plain.call('/push/topics', { body: { device_token: 'd' } })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
