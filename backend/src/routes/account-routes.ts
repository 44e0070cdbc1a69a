/*
 * Serves the guest's own record and saved addresses, with the SQL prepared once at registration
 * and run by the handlers. Address requests name a row by id, so ownership is checked before a row
 * is made default or deleted. Saving and deleting run in transactions, because each takes two
 * steps to keep a single default address per guest. Input that names an unknown city, area or
 * address ends in an error before anything is written.
 */
import type { AppContext } from '../app-context';
import { invalid, notFound } from '../http/errors';
import { fields } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';

/**
 * The columns the address list reads. Latitude and longitude are stored on saving but not selected
 * here, so the list does not return them.
 */
interface AddressRow {
  id: number;
  text: string | null;
  name: string | null;
  city_id: number | null;
  area_id: number | null;
  is_default: number;
}

/**
 * The member names are the @ parameters of the insert statement, so renaming one means renaming it
 * in the SQL as well.
 */
interface NewAddress {
  guestId: number;
  text: string | null;
  name: string | null;
  lat: number;
  long: number;
  cityId: number | null;
  areaId: number | null;
}

const addressId = { address_id: fields.int({ min: 1 }) };

/** Guest token, user record, device id, language, saved addresses and account deletion. */
export function registerAccountRoutes(routes: RouteTable, { db, guests }: AppContext): void {
  const setDeviceId = db.prepare<[string, number]>('UPDATE guests SET device_id = ? WHERE id = ?');
  const setLang = db.prepare<[string, number]>('UPDATE guests SET lang = ? WHERE id = ?');
  const watched = db
    .prepare<[number], number>(
      'SELECT product_id FROM watched_products WHERE guest_id = ? ORDER BY added_at, product_id',
    )
    .pluck();
  const deleteGuest = db.prepare<[number]>('DELETE FROM guests WHERE id = ?');
  const cityExists = db.prepare<[number], number>('SELECT 1 FROM cities WHERE id = ?').pluck();
  // One lookup answers two questions: undefined means there is no such area, and any other result
  // is the city the area belongs to.
  const areaCity = db.prepare<[number], number>('SELECT city_id FROM areas WHERE id = ?').pluck();
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE guest_id = ?');
  const insertAddress = db.prepare<NewAddress>(
    `INSERT INTO addresses (guest_id, text, name, lat, long, city_id, area_id, is_default)
     VALUES (@guestId, @text, @name, @lat, @long, @cityId, @areaId, 1)`,
  );
  // A newly saved address always becomes the one default.
  const saveAddress = db.transaction((address: NewAddress): number => {
    // Clearing comes first, since the insert writes its row with is_default 1 and clearing
    // afterwards would reset that too. If the insert fails, the transaction brings the old default
    // back.
    clearDefault.run(address.guestId);
    // The driver may give the row id as a bigint, which JSON cannot carry, hence the conversion.
    return Number(insertAddress.run(address).lastInsertRowid);
  });
  const addresses = db.prepare<[number], AddressRow>(
    'SELECT id, text, name, city_id, area_id, is_default FROM addresses WHERE guest_id = ? ORDER BY id',
  );
  const ownsAddress = db
    .prepare<[number, number], number>('SELECT 1 FROM addresses WHERE id = ? AND guest_id = ?')
    .pluck();
  // The comparison yields 1 for the chosen row and 0 for the guest's others, so one statement
  // moves the default: with addresses 4, 7 and 9, choosing 7 gives 0, 1, 0. An id the guest does
  // not have would leave every row at 0, so callers check ownership first.
  const setDefault = db.prepare<[number, number]>('UPDATE addresses SET is_default = (id = ?) WHERE guest_id = ?');
  const deleteAddress = db.prepare<[number]>('DELETE FROM addresses WHERE id = ?');
  const hasDefault = db
    .prepare<[number], number>('SELECT 1 FROM addresses WHERE guest_id = ? AND is_default = 1')
    .pluck();
  // With no address left, MAX(id) is NULL and the update matches nothing, so deleting the last
  // address needs no special case.
  const newestBecomesDefault = db.prepare<[number]>(
    'UPDATE addresses SET is_default = 1 WHERE id = (SELECT MAX(id) FROM addresses WHERE guest_id = ?)',
  );
  // Keep exactly one default while any address is left: the newest remaining one takes over.
  const removeAddress = db.transaction((guestId: number, id: number) => {
    // The delete goes by id alone and relies on the caller's ownership check. It must precede the
    // look for a default: with 3, 5 and 8 saved and 5 the default, deleting 5 hands the default to
    // 8, while deleting 3 leaves it on 5.
    deleteAddress.run(id);
    if (hasDefault.get(guestId) === undefined) newestBecomesDefault.run(guestId);
  });
  // Returns the id it was given, so the check can stand inside the argument list of the statement
  // it guards. Another guest's address gets the same "not found" as one that does not exist.
  const ownAddress = (guestId: number, id: number): number => {
    if (ownsAddress.get(id, guestId) === undefined) throw notFound(texts.things.address);
    return id;
  };

  routes.add({
    method: 'POST',
    url: '/guest',
    guest: 'none',
    handle: ({ request, lang }) => ({ token: guests.issue(request, lang) }),
  });

  routes.add({
    method: 'GET',
    url: '/auth/user',
    guest: 'reads',
    // Only the id and language come from the guest; the remaining members are constant nulls that
    // keep the keys present in the reply.
    handle: ({ guest }) => ({
      user: { id: guest.id, name: null, phone: null, email: null, lang: guest.lang, gender: null },
    }),
  });

  routes.add({
    method: 'POST',
    url: '/profile/set-device-id',
    guest: 'writes',
    // A device without push messaging (the web build) has no token to give: null or "" forgets the old one.
    body: { device_id: fields.nullableText(4096) },
    handle: ({ guest, body, lang }) => {
      setDeviceId.run(body.device_id ?? '', guest.id);
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: '/profile/set-lang',
    guest: 'writes',
    body: { lang: fields.oneOf(['ar', 'en'] as const) },
    // The reply carries the ids of the guest's watched products, earliest added first, instead of
    // the message most other writes return.
    handle: ({ guest, body }) => {
      setLang.run(body.lang, guest.id);
      return { data: watched.all(guest.id) };
    },
  });

  routes.add({
    method: 'DELETE',
    url: '/profile/delete',
    guest: 'writes',
    handle: ({ guest, lang }) => {
      deleteGuest.run(guest.id);
      return { message: texts.accountDeleted[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: '/auth/save-address',
    guest: 'writes',
    // "is_default" is sent but not read: a newly saved address is always the default.
    body: {
      string: fields.nullableText(500),
      name: fields.optionalText(100),
      lat: fields.number(-90, 90),
      long: fields.number(-180, 180),
      city_id: fields.optionalInt({ min: 1 }),
      area_id: fields.optionalInt({ min: 1 }),
    },
    handle: ({ guest, body, lang }) => {
      if (body.city_id !== undefined && cityExists.get(body.city_id) === undefined) throw notFound(texts.things.city);
      if (body.area_id !== undefined) {
        // An area has to exist and, when a city is sent too, lie in it: area 12 of city 3 sent
        // with city 4 is refused as invalid on area_id. Without a city there is nothing to
        // compare.
        const cityOfArea = areaCity.get(body.area_id);
        if (cityOfArea === undefined) throw notFound(texts.things.area);
        if (body.city_id !== undefined && cityOfArea !== body.city_id)
          throw invalid({ area_id: texts.notFound(texts.things.area) });
      }
      const id = saveAddress({
        guestId: guest.id,
        text: body.string,
        name: body.name ?? null,
        lat: body.lat,
        long: body.long,
        cityId: body.city_id ?? null,
        areaId: body.area_id ?? null,
      });
      return { message: texts.addressSaved[lang], address_id: id };
    },
  });

  routes.add({
    method: 'GET',
    url: '/auth/get-addresses',
    guest: 'reads',
    // The text column goes out under the name "string", and is_default stays the number 0 or 1
    // rather than becoming a boolean.
    handle: ({ guest }) => ({
      addresses: addresses.all(guest.id).map((row) => ({
        id: row.id,
        string: row.text,
        is_default: row.is_default,
        city_id: row.city_id,
        area_id: row.area_id,
        name: row.name,
      })),
    }),
  });

  routes.add({
    method: 'POST',
    url: '/auth/set-default-address',
    guest: 'writes',
    body: addressId,
    handle: ({ guest, body, lang }) => {
      // Arguments are evaluated before the call, so a foreign id throws here and the current
      // default stays untouched.
      setDefault.run(ownAddress(guest.id, body.address_id), guest.id);
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: '/auth/delete-address',
    guest: 'writes',
    body: addressId,
    handle: ({ guest, body, lang }) => {
      // The ownership check throws before the transaction starts, which the delete by bare id
      // depends on.
      removeAddress(guest.id, ownAddress(guest.id, body.address_id));
      return { message: texts.done[lang] };
    },
  });
}
