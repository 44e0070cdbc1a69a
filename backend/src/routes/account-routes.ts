import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { invalid, notFound } from '../http/errors';
import { Input } from '../http/input';
import { texts } from '../http/texts';

interface AddressRow {
  id: number;
  text: string | null;
  name: string | null;
  city_id: number | null;
  area_id: number | null;
  is_default: number;
}

/** Guest token, user record, device id, language, saved addresses and account deletion. */
export function registerAccountRoutes(api: FastifyInstance, { db, guests }: AppContext): void {
  api.post('/guest', async (request) => ({ token: guests.issue(request, request.lang) }));

  api.get('/auth/user', async (request) => {
    const guest = guests.require(request);
    return { user: { id: guest.id, name: null, phone: null, email: null, lang: guest.lang, gender: null } };
  });

  api.post('/profile/set-device-id', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const raw = body.device_id;
    // A device without push messaging (the web build) has no token to give: null or "" forgets the old one.
    if (!('device_id' in body)) input.reject('device_id', texts.field.required('device_id'));
    else if (raw !== null && typeof raw !== 'string') input.reject('device_id', texts.field.text('device_id'));
    else if (typeof raw === 'string' && raw.length > 4096) input.reject('device_id', texts.field.tooLong('device_id', 4096));
    input.check();
    db.prepare('UPDATE guests SET device_id = ? WHERE id = ?').run(typeof raw === 'string' ? raw : '', guest.id);
    return { message: texts.done[request.lang] };
  });

  api.post('/profile/set-lang', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    const lang = input.oneOf('lang', ['ar', 'en'] as const);
    input.check();
    db.prepare('UPDATE guests SET lang = ? WHERE id = ?').run(lang, guest.id);
    const watched = db.prepare('SELECT product_id FROM watched_products WHERE guest_id = ? ORDER BY added_at, product_id').pluck().all(guest.id);
    return { data: watched };
  });

  api.delete('/profile/delete', async (request) => {
    const guest = guests.require(request);
    db.prepare('DELETE FROM guests WHERE id = ?').run(guest.id);
    return { message: texts.accountDeleted[request.lang] };
  });

  api.post('/auth/save-address', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!('string' in body)) input.reject('string', texts.field.required('string'));
    const text = input.optionalText('string', 500);
    const name = input.optionalText('name', 100);
    const lat = input.number('lat', -90, 90);
    const long = input.number('long', -180, 180);
    const cityId = input.optionalInt('city_id', { min: 1 });
    const areaId = input.optionalInt('area_id', { min: 1 });
    input.check();
    if (cityId !== undefined && !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) throw notFound(texts.things.city);
    if (areaId !== undefined) {
      const area = db.prepare('SELECT city_id FROM areas WHERE id = ?').get(areaId) as { city_id: number } | undefined;
      if (!area) throw notFound(texts.things.area);
      if (cityId !== undefined && area.city_id !== cityId) throw invalid({ area_id: texts.notFound(texts.things.area) });
    }
    // A newly saved address always becomes the one default.
    const id = db.transaction(() => {
      db.prepare('UPDATE addresses SET is_default = 0 WHERE guest_id = ?').run(guest.id);
      return db
        .prepare('INSERT INTO addresses (guest_id, text, name, lat, long, city_id, area_id, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, 1)')
        .run(guest.id, text ?? null, name ?? null, lat, long, cityId ?? null, areaId ?? null).lastInsertRowid;
    })();
    return { message: texts.addressSaved[request.lang], address_id: Number(id) };
  });

  api.get('/auth/get-addresses', async (request) => {
    const guest = guests.require(request);
    const rows = db
      .prepare('SELECT id, text, name, city_id, area_id, is_default FROM addresses WHERE guest_id = ? ORDER BY id')
      .all(guest.id) as AddressRow[];
    return {
      addresses: rows.map((row) => ({
        id: row.id,
        string: row.text,
        is_default: row.is_default,
        city_id: row.city_id,
        area_id: row.area_id,
        name: row.name,
      })),
    };
  });

  const ownAddress = (guestId: number, body: unknown): number => {
    const input = new Input(body);
    const id = input.int('address_id', { min: 1 });
    input.check();
    if (!db.prepare('SELECT 1 FROM addresses WHERE id = ? AND guest_id = ?').get(id, guestId)) throw notFound(texts.things.address);
    return id;
  };

  api.post('/auth/set-default-address', async (request) => {
    const guest = guests.require(request);
    const id = ownAddress(guest.id, request.body);
    db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE guest_id = ?').run(id, guest.id);
    return { message: texts.done[request.lang] };
  });

  api.post('/auth/delete-address', async (request) => {
    const guest = guests.require(request);
    const id = ownAddress(guest.id, request.body);
    // Keep exactly one default while any address is left: the newest remaining one takes over.
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
      const hasDefault = db.prepare('SELECT 1 FROM addresses WHERE guest_id = ? AND is_default = 1').get(guest.id);
      if (!hasDefault) {
        db.prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT MAX(id) FROM addresses WHERE guest_id = ?)').run(guest.id);
      }
    })();
    return { message: texts.done[request.lang] };
  });
}
