import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './app-context';
import type { Db } from './db/database';
import { HttpError } from './http/errors';
import { Input } from './http/input';
import { texts } from './http/texts';

export const TEST_PREFIX = '/__test';

interface Fault {
  /** A request path without query; a trailing "*" matches every path that starts with the rest. */
  readonly path: string;
  readonly status: number | undefined;
  readonly delayMs: number;
  remaining: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const isLoopbackClient = (request: FastifyRequest): boolean => LOOPBACK.has(request.socket.remoteAddress ?? '');

/**
 * Planned failures and delays for browser tests: each fault applies to the next `count`
 * requests whose path matches, then is spent. Faults are matched in the order they were added.
 */
export class FaultPlan {
  #faults: Fault[] = [];

  add(fault: Omit<Fault, 'remaining'> & { count: number }): void {
    this.#faults.push({ ...fault, remaining: fault.count });
  }

  clear(): void {
    this.#faults = [];
  }

  take(path: string): Fault | undefined {
    const fault = this.#faults.find((f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#faults = this.#faults.filter((f) => f !== fault);
    return fault;
  }
}

/** "products" and "/products" name an API path; a path starting with the API prefix is kept. */
function normalisePath(path: string): string {
  if (path.startsWith(`${API_PREFIX}/`) || path === '/health') return path;
  return `${API_PREFIX}/${path.replace(/^\/+/, '')}`;
}

export function registerTestControls(app: FastifyInstance, db: Db): void {
  const faults = new FaultPlan();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(TEST_PREFIX)) {
      if (!isLoopbackClient(request)) throw new HttpError(404, texts.routeNotFound);
      return;
    }
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) await reply.code(fault.status).send({ message: texts.injectedFailure[request.lang] });
  });

  app.post(`${TEST_PREFIX}/service`, async (request) => {
    const input = new Input(request.body);
    const raw = (request.body as Record<string, unknown> | null)?.close_app;
    if (typeof raw !== 'boolean') input.reject('close_app', texts.field.required('close_app'));
    const reasonAr = input.optionalText('reason_ar', 500);
    const reasonEn = input.optionalText('reason_en', 500);
    input.check();
    db.prepare('UPDATE service_state SET closed = ?, reason_ar = COALESCE(?, reason_ar), reason_en = COALESCE(?, reason_en) WHERE id = 1')
      .run(raw ? 1 : 0, reasonAr ?? null, reasonEn ?? null);
    return { close_app: raw };
  });

  app.post(`${TEST_PREFIX}/faults`, async (request) => {
    const input = new Input(request.body);
    const path = input.text('path', 300);
    const count = input.optionalInt('count', { min: 1, max: 1000 }) ?? 1;
    const status = input.optionalInt('status', { min: 400, max: 599 });
    const delayMs = input.optionalInt('delay_ms', { min: 0, max: 60_000 }) ?? 0;
    if (status === undefined && delayMs === 0) input.reject('status', texts.field.required('status'));
    input.check();
    faults.add({ path: normalisePath(path), status, delayMs, count });
    return { message: 'ok' };
  });

  app.delete(`${TEST_PREFIX}/faults`, async () => {
    faults.clear();
    return { message: 'ok' };
  });

  app.post(`${TEST_PREFIX}/reset`, async () => {
    faults.clear();
    db.prepare('UPDATE service_state SET closed = 0 WHERE id = 1').run();
    return { message: 'ok' };
  });
}
