import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { unauthorized } from '../http/errors';
import { seedGuestOrders } from './guest-orders';

export interface Guest {
  readonly id: number;
  readonly lang: string;
}

interface GuestRow {
  id: number;
  lang: string;
  uid: string;
  uid2: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
/** Device ids longer than this are not device ids; they are ignored rather than stored. */
const MAX_DEVICE_ID = 200;

/**
 * Issues guest tokens and resolves the "Guest" header. A token is 256 random bits; only its
 * SHA-256 is stored, so a copy of the database does not hand out sessions.
 */
export class GuestDirectory {
  readonly #db: Db;
  readonly #find;
  readonly #insert;
  readonly #updateIds;

  constructor(db: Db) {
    this.#db = db;
    this.#find = db.prepare<[string], GuestRow>('SELECT id, lang, uid, uid2 FROM guests WHERE token_hash = ?');
    this.#insert = db.prepare('INSERT INTO guests (token_hash, created_at, lang, uid, uid2) VALUES (?, ?, ?, ?, ?)');
    this.#updateIds = db.prepare('UPDATE guests SET uid = ?, uid2 = ? WHERE id = ?');
  }

  /** Creates a guest with its sample orders and returns the token, which is never stored. */
  issue(request: FastifyRequest, lang: string): string {
    const token = randomBytes(32).toString('base64url');
    this.#db.transaction(() => {
      const { lastInsertRowid } = this.#insert.run(hashToken(token), Date.now(), lang, deviceHeader(request, 'uid') ?? '', deviceHeader(request, 'uid2') ?? '');
      seedGuestOrders(this.#db, Number(lastInsertRowid));
    })();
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
    const row = this.#find.get(hashToken(token));
    if (!row) return undefined;
    const uid = deviceHeader(request, 'uid') ?? row.uid;
    const uid2 = deviceHeader(request, 'uid2') ?? row.uid2;
    if (uid !== row.uid || uid2 !== row.uid2) this.#updateIds.run(uid, uid2, row.id);
    return { id: row.id, lang: row.lang };
  }
}

function deviceHeader(request: FastifyRequest, name: 'uid' | 'uid2'): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.length <= MAX_DEVICE_ID ? text : undefined;
}
