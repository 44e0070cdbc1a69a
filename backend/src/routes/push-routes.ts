import { invalid } from '../http/errors';
import type { RouteTable } from '../http/route-table';
import { texts, type Text } from '../http/texts';
import { pushFields } from '../push/push-fields';
import { MAX_TOPICS_PER_DEVICE, type TopicRegistry } from '../push/topic-registry';

/**
 * Where the topic registry lives: beside the API, not under it, because it stands in for the
 * messaging service's own topic management, which knows devices and not guests.
 */
export const PUSH_PREFIX = '/push';

const tooManyTopics = (f: string): Text => ({
  ar: `لا يمكن للجهاز الاشتراك في أكثر من ${MAX_TOPICS_PER_DEVICE} موضوع.`,
  en: `The ${f} cannot be added: a device holds at most ${MAX_TOPICS_PER_DEVICE} topics.`,
});

/**
 * Subscribe, unsubscribe and list the topics of one device, named by its push token. The token
 * travels in the JSON body, never in the URL, so that no access log or proxy keeps it.
 */
export function registerPushRoutes(routes: RouteTable, registry: TopicRegistry): void {
  const change = { device_token: pushFields.deviceToken(), topic: pushFields.topic() };

  routes.add({
    method: 'POST',
    url: `${PUSH_PREFIX}/topics/subscribe`,
    guest: 'none',
    body: change,
    handle: ({ body, lang }) => {
      if (!registry.subscribe(body.device_token, body.topic)) throw invalid({ topic: tooManyTopics('topic') });
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: `${PUSH_PREFIX}/topics/unsubscribe`,
    guest: 'none',
    body: change,
    handle: ({ body, lang }) => {
      registry.unsubscribe(body.device_token, body.topic);
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: `${PUSH_PREFIX}/topics`,
    guest: 'none',
    body: { device_token: pushFields.deviceToken() },
    handle: ({ body }) => ({ topics: registry.topicsOf(body.device_token) }),
  });
}
