import type { Db } from '../db/database';
import { invalid } from '../http/errors';
import { fields } from '../http/input';
import type { RouteTable } from '../http/route-table';
import type { Text } from '../http/texts';
import { TEST_PREFIX } from '../test-controls';
import type { PushDelivery } from './push-delivery';
import { pushFields } from './push-fields';

/** The most members a message's data may have, and the longest value, as the messaging service allows about. */
const MAX_DATA_MEMBERS = 32;
const MAX_DATA_TEXT = 1024;

const dataText: Text = {
  ar: `الحقل data يجب أن يكون كائناً قيمه نصوص (حتى ${MAX_DATA_MEMBERS} عنصراً، كل نص حتى ${MAX_DATA_TEXT} حرفاً).`,
  en: `The data field must be an object of texts (at most ${MAX_DATA_MEMBERS} members, each at most ${MAX_DATA_TEXT} long).`,
};

/** The data of a message: an object whose values are all texts; absent means none. */
function messageDataOf(raw: unknown): Record<string, string> {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw invalid({ data: dataText });
  const entries = Object.entries(raw);
  const fits = ([, v]: [string, unknown]) =>
    typeof v === 'string' && v.length <= MAX_DATA_TEXT && !v.includes('\u0000');
  if (entries.length > MAX_DATA_MEMBERS || !entries.every(fits)) throw invalid({ data: dataText });
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * Test controls of message delivery: send a message to a topic as the backend's price-change
 * notifications would, and list the openings the app reported. Registered only with the other test
 * controls, whose hook keeps every "/__test" path to loopback clients.
 */
export function registerPushDeliveryTestControls(routes: RouteTable, delivery: PushDelivery, db: Db): void {
  const openings = db.prepare<[], { notification_id: number; opened_at: number }>(
    'SELECT notification_id, opened_at FROM notification_openings ORDER BY id',
  );

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/push-messages`,
    guest: 'none',
    body: { topic: pushFields.topic(), title: fields.optionalText(200), body: fields.optionalText(1000) },
    handle: ({ body, request }) => {
      const data = messageDataOf((request.body as Record<string, unknown>).data);
      const message = {
        data,
        ...(body.title !== undefined ? { title: body.title } : {}),
        ...(body.body !== undefined ? { body: body.body } : {}),
      };
      return { devices: delivery.send(body.topic, message) };
    },
  });

  routes.add({
    method: 'GET',
    url: `${TEST_PREFIX}/notification-openings`,
    guest: 'none',
    handle: () => ({ openings: openings.all() }),
  });
}
