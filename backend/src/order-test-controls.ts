import { SampleOrders } from './account/sample-orders';
import type { Db } from './db/database';
import { fields } from './http/input';
import type { RouteTable } from './http/route-table';

/**
 * The test control of the order history: the guest of the "Guest" header gets `count` sample orders in
 * place of the ones it had, newest first and in every status in turn (0, 1, 2, 3, 0, …), so a test
 * chooses how many pages the history has, an empty one included.
 */
export function registerOrderTestControls(routes: RouteTable, db: Db, prefix: string): void {
  const samples = new SampleOrders(db);
  const forget = db.prepare<[number]>('DELETE FROM orders WHERE guest_id = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE guest_id = ?');
  const replace = db.transaction((guestId: number, orders: number) => {
    forget.run(guestId);
    samples.seed(guestId, orders);
  });

  routes.add({
    method: 'POST',
    url: `${prefix}/orders`,
    guest: 'reads',
    body: { count: fields.int({ min: 0, max: 200 }) },
    handle: ({ guest, body }) => {
      replace(guest.id, body.count);
      return { orders: count.get(guest.id)?.n ?? 0 };
    },
  });
}
