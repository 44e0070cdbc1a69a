import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { unauthorized } from '../http/errors';
import { SampleOrders } from './sample-orders';

export interface Guest {
  readonly id: number;
  readonly lang: string;
  /** The device ids last recorded for the guest. */
  readonly uid: string;
  readonly uid2: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
/** Device ids longer than this are not device ids; they are ignored rather than stored. */
const MAX_DEVICE_ID = 200;

/**
 * Issues guest tokens and resolves the "Guest" header. A token is 256 random bits; only its
 * SHA-256 is stored, so a copy of the database does not hand out sessions. Resolving a guest only
 * reads: the device ids a request carries are recorded when it changes something
 * (`keepDeviceIds`), so a burst of reads never turns into writes.
 */
export class GuestDirectory {
  readonly #find: Statement<[string], Guest>;
  readonly #updateIds: Statement<[string, string, number]>;
  readonly #create: (token: string, lang: string, uid: string, uid2: string) => void;

  constructor(db: Db) {
    const orders = new SampleOrders(db);
    const insert = db.prepare<[string, number, string, string, string]>(
      'INSERT INTO guests (token_hash, created_at, lang, uid, uid2) VALUES (?, ?, ?, ?, ?)',
    );
    this.#find = db.prepare<[string], Guest>('SELECT id, lang, uid, uid2 FROM guests WHERE token_hash = ?');
    this.#updateIds = db.prepare<[string, string, number]>('UPDATE guests SET uid = ?, uid2 = ? WHERE id = ?');
    this.#create = db.transaction((token: string, lang: string, uid: string, uid2: string) => {
      const { lastInsertRowid } = insert.run(hashToken(token), Date.now(), lang, uid, uid2);
      orders.seed(Number(lastInsertRowid));
    });
  }

  /** Creates a guest with its sample orders and returns the token, which is never stored. */
  issue(request: FastifyRequest, lang: string): string {
    const token = randomBytes(32).toString('base64url');
    this.#create(token, lang, deviceHeader(request, 'uid') ?? '', deviceHeader(request, 'uid2') ?? '');
    return token;
  }

  /** The guest named by the "Guest" header; 401 when it is missing or unknown. */
  require(request: FastifyRequest): Guest {
    const guest = this.optional(request);
    if (!guest) throw unauthorized();
    return guest;
  }

  /** The guest named by the "Guest" header, or undefined for an absent or unknown token. */
  optional(request: FastifyRequest): Guest | undefined {
    const header = request.headers.guest;
    const token = Array.isArray(header) ? header[0] : header;
    if (!token || token.length > 128) return undefined;
    return this.#find.get(hashToken(token));
  }

  /** Records the "uid" and "uid2" headers of a request that changes the guest's data, when they differ. */
  keepDeviceIds(guest: Guest, request: FastifyRequest): void {
    const uid = deviceHeader(request, 'uid') ?? guest.uid;
    const uid2 = deviceHeader(request, 'uid2') ?? guest.uid2;
    if (uid !== guest.uid || uid2 !== guest.uid2) this.#updateIds.run(uid, uid2, guest.id);
  }
}

function deviceHeader(request: FastifyRequest, name: 'uid' | 'uid2'): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.length <= MAX_DEVICE_ID ? text : undefined;
}
