import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Guest, GuestDirectory } from '../account/guest-directory';
import { HttpError, invalid } from './errors';
import { readParams, readShape, type ParamShape, type Parsed, type ParsedParams, type Shape } from './input';
import { texts, type Lang, type Text } from './texts';

/**
 * What a route needs of the "Guest" header: nothing, a guest if one is named, or a guest (401
 * without one). `reads` only looks the guest up; `writes` also records the device ids the request
 * carries, which is why a route that changes nothing of the guest's says `reads`.
 */
export type GuestUse = 'none' | 'optional' | 'reads' | 'writes';

type GuestOf<G extends GuestUse> = G extends 'reads' | 'writes'
  ? Guest
  : G extends 'optional'
    ? Guest | undefined
    : undefined;

type NoMembers = Readonly<Record<never, never>>;

/** What a handler receives: the request's declared input, already read and checked. */
export interface RouteCall<Q extends Shape, B extends Shape, P extends ParamShape, G extends GuestUse> {
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
  readonly lang: Lang;
  readonly guest: GuestOf<G>;
  readonly query: Parsed<Q>;
  readonly body: Parsed<B>;
  readonly params: ParsedParams<P>;
}

export interface RouteDeclaration<Q extends Shape, B extends Shape, P extends ParamShape, G extends GuestUse> {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly url: string;
  readonly guest: G;
  readonly query?: Q;
  readonly body?: B;
  readonly params?: P;
  /** The answer; a thrown `HttpError` becomes the error body. */
  readonly handle: (call: RouteCall<Q, B, P, G>) => unknown;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The one way a route is added: it declares its guest, query, body and path members, and its
 * handler runs only once they are read and valid. The order of the checks is the order of the
 * statuses: 401 (guest), 422 (a body that is not an object, then every bad field of the query
 * and body at once), 404 (a path segment that names nothing).
 */
export class RouteTable {
  readonly #app: FastifyInstance;
  readonly #guests: GuestDirectory;

  constructor(app: FastifyInstance, guests: GuestDirectory) {
    this.#app = app;
    this.#guests = guests;
  }

  add<
    Q extends Shape = NoMembers,
    B extends Shape = NoMembers,
    P extends ParamShape = NoMembers,
    G extends GuestUse = 'none',
  >(route: RouteDeclaration<Q, B, P, G>): void {
    const guests = this.#guests;
    this.#app.route({
      method: route.method,
      url: route.url,
      handler: async (request, reply) => {
        const guest =
          route.guest === 'none'
            ? undefined
            : route.guest === 'optional'
              ? guests.optional(request)
              : guests.require(request);
        // Every JSON type parses, null included, but only an object has members. No body at all
        // (and an empty JSON body, which the parser reads as {}) has none.
        const body = request.body === undefined ? {} : request.body;
        if (!isRecord(body)) throw new HttpError(422, texts.bodyNotObject);
        const errors: Record<string, Text> = {};
        const query = readShape(route.query ?? ({} as Q), isRecord(request.query) ? request.query : {}, errors);
        const bodyValues = readShape(route.body ?? ({} as B), body, errors);
        if (Object.keys(errors).length > 0) throw invalid(errors);
        const params = readParams(
          route.params ?? ({} as P),
          (request.params ?? {}) as Record<string, string | undefined>,
        );
        if (route.guest === 'writes' && guest) guests.keepDeviceIds(guest, request);
        return route.handle({
          request,
          reply,
          lang: request.lang,
          guest: guest as GuestOf<G>,
          query,
          body: bodyValues,
          params,
        });
      },
    });
  }
}
