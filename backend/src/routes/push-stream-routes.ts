import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { RouteTable } from '../http/route-table';
import { pushFields } from '../push/push-fields';
import type { PushDelivery } from '../push/push-delivery';
import { PUSH_PREFIX } from './push-routes';

/**
 * The delivery stream of one device: a POST naming the device by its push token in the JSON body
 * (never in the URL, so that no access log or proxy keeps it), answered with server-sent events
 * that stay open. Each message to a topic the device holds arrives as one "message" event whose
 * data is the JSON of the message.
 */
export function registerPushStreamRoutes(app: FastifyInstance, routes: RouteTable, delivery: PushDelivery): void {
  app.addHook('preClose', async () => delivery.close());

  routes.add({
    method: 'POST',
    url: `${PUSH_PREFIX}/stream`,
    guest: 'none',
    body: { device_token: pushFields.deviceToken() },
    handle: ({ body, reply }) => {
      // The CORS and other headers the hooks set stay on the stream's head.
      const head: OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) head[name] = value;
      reply.hijack();
      reply.raw.writeHead(200, {
        ...head,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Accel-Buffering': 'no',
      });
      reply.raw.write(': listening\n\n');
      delivery.listen(body.device_token, reply.raw);
    },
  });
}
