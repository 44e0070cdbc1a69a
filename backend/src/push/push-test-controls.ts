import type { RouteTable } from '../http/route-table';
import { TEST_PREFIX } from '../test-controls';
import { pushFields } from './push-fields';
import type { TopicRegistry } from './topic-registry';

/**
 * The registry's test control: the topics a device token holds, for browser tests that check what
 * the app subscribed to. Registered only with the other test controls, whose hook keeps every
 * "/__test" path to loopback clients.
 */
export function registerPushTestControls(routes: RouteTable, registry: TopicRegistry): void {
  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/push-topics`,
    guest: 'none',
    body: { device_token: pushFields.deviceToken() },
    handle: ({ body }) => ({ topics: registry.topicsOf(body.device_token) }),
  });
}
