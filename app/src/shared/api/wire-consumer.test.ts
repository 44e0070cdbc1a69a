// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { LocalizableText, ProviderContainer, type ITokenHolder } from 'ostrand-core';
import { MemoryPreferencesStore, setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  BadRequestException,
  type ServerException,
  ConflictException,
  FetchDataException,
  InternalServerErrorException,
  NoInternetException,
  NotFoundException,
  UnauthorizedException,
  UnProcessableEntityException,
} from './exceptions';
import { failureToString } from './failure-to-string';
import { NetworkFailure, ServerFailure } from './failures';
import { repositoryCall } from './repository-call';
import { showError } from './show-error';
import { Overlays, type DialogRequest } from '../utils/overlays';
import { AppInterceptors } from './app-interceptors';
import { WireConsumer } from './wire-consumer';

type Reply = { status: number; body?: string; headers?: Record<string, string> };

let server: Server;
let base: string;
let reply: Reply = { status: 200, body: '{}' };
const seen: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/app/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

afterEach(() => {
  seen.length = 0;
  reply = { status: 200, body: '{}' };
});

function consumer(
  tokens: ITokenHolder = { guestToken: undefined, token: undefined },
  prefs = new MemoryPreferencesStore(),
) {
  return new WireConsumer(axios.create(), base, new AppInterceptors(prefs, tokens));
}

describe('WireConsumer', () => {
  it('decodes a plain-text JSON body and sends query parameters and JSON bodies', async () => {
    reply = { status: 200, body: '{"data":[1,2]}', headers: { 'content-type': 'text/plain' } };
    const api = consumer();
    await expect(api.get(`${base}orders/get-orders`, { queryParameters: { page: 2 } })).resolves.toEqual({
      data: [1, 2],
    });
    await api.post(`${base}guest`, { lang: 'ar' });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/v2/app/orders/get-orders?page=2' });
    expect(seen[1]).toMatchObject({ method: 'POST', body: '{"lang":"ar"}' });
  });

  it.each([
    [400, '{"message":"bad"}', BadRequestException, LocalizableText.key('wire_exceptions.badRequest')],
    [401, '{"message":"who?"}', UnauthorizedException, LocalizableText.server('who?')],
    [403, 'blocked', UnauthorizedException, LocalizableText.server('blocked')],
    [403, '', UnauthorizedException, LocalizableText.key('wireError.unauthorized')],
    [404, '{"message":"none"}', NotFoundException, LocalizableText.server('none')],
    [404, '{"status":false}', NotFoundException, LocalizableText.key('wireError.notFound')],
    [409, '{"message":"taken"}', ConflictException, LocalizableText.key('wire_exceptions.conflict')],
    [422, '{"errors":{"a":"x"}}', UnProcessableEntityException, LocalizableText.key('wire_exceptions.badRequest')],
    [422, '{"error":"Blocked","message":"m"}', UnProcessableEntityException, LocalizableText.server('Blocked')],
    [500, 'boom', InternalServerErrorException, LocalizableText.key('wire_exceptions.serverError')],
    [302, '', FetchDataException, LocalizableText.key('wire_exceptions.fetchDataError')],
    [503, 'later', FetchDataException, LocalizableText.key('wire_exceptions.fetchDataError')],
  ])('status %i with the body %j raises its exception with the text to show', async (status, body, type, text) => {
    reply = { status, body, headers: status === 302 ? { location: `${base}elsewhere` } : {} };
    const error = await consumer()
      .get(`${base}auth/user`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as ServerException).text).toStrictEqual(text);
  });

  it('does not follow a redirect', async () => {
    reply = { status: 302, body: '', headers: { location: `${base}elsewhere` } };
    await expect(consumer().get(`${base}auth/user`)).rejects.toBeInstanceOf(FetchDataException);
    expect(seen.map((s) => s.url)).toEqual(['/api/v2/app/auth/user']);
  });

  it('raises FetchDataException for a 2xx body that is not JSON', async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    await expect(consumer().get(`${base}auth/user`)).rejects.toBeInstanceOf(FetchDataException);
  });

  it('raises NoInternetException when nothing answers, and FetchDataException on a time-out', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(consumer().get(`http://127.0.0.1:${port}/x`)).rejects.toBeInstanceOf(NoInternetException);

    const hanging = createServer(() => undefined);
    await new Promise<void>((r) => hanging.listen(0, '127.0.0.1', r));
    const client = axios.create({ timeout: 50 });
    const api = new WireConsumer(
      client,
      base,
      new AppInterceptors(new MemoryPreferencesStore(), { guestToken: undefined, token: undefined }),
    );
    await expect(api.get(`http://127.0.0.1:${(hanging.address() as AddressInfo).port}/x`)).rejects.toBeInstanceOf(
      FetchDataException,
    );
    hanging.closeAllConnections();
    await new Promise<void>((r) => hanging.close(() => r()));
  });
});

describe('AppInterceptors', () => {
  it('sends an empty "Guest" before a token exists and no "Authorization" without a user token', async () => {
    await consumer().get(`${base}content/cities`);
    const h = seen[0]!.headers;
    expect(h.guest).toBe('');
    expect(h.uid).toBe('');
    expect(h['accept-language']).toBe('');
    expect(h).not.toHaveProperty('authorization');
  });

  it('sends the identity headers, reading values written while the app runs', async () => {
    const prefs = new MemoryPreferencesStore({ lang: 'en', deviceId: 'dev-1' });
    const tokens = { guestToken: 'g-1' as string | undefined, token: undefined as string | undefined };
    const api = consumer(tokens, prefs);
    await api.get(`${base}auth/user`);
    await prefs.setString('androidId', 'and-9');
    tokens.token = 'user-7';
    await api.delete(`${base}profile/delete`);
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'en',
      uid: 'dev-1',
      uid2: '',
      guest: 'g-1',
    });
    expect(seen[0]!.headers).not.toHaveProperty('authorization');
    expect(seen[1]!.headers).toMatchObject({ uid2: 'and-9', authorization: 'Bearer user-7', guest: 'g-1' });
  });

  it('logs one line per request and response without any header value, token or push device token', async () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      reply = { status: 200, body: '{"data":{"guest_token":"secret-guest","name":"x"}}' };
      const api = consumer(
        { guestToken: 'secret-guest', token: 'secret-user' },
        new MemoryPreferencesStore({ deviceId: 'dev-secret' }),
      );
      await api.post(`${base}guest`, { lang: 'ar' });
      reply = { status: 200, body: '{}' };
      await api.post(`${base}profile/set-device-id`, { device_id: 'push-secret' });
      reply = { status: 404, body: '{"message":"no"}' };
      await api.get(`${base}auth/user`, { queryParameters: { page: 1 } }).catch(() => undefined);
    } finally {
      restore();
    }
    expect(lines.some((l) => l.startsWith('REQUEST[POST] => PATH: ') && l.includes('{"lang":"ar"}'))).toBe(true);
    expect(lines.some((l) => l.startsWith('RESPONSE[200] => PATH: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('ERROR[404] => PATH: ') && l.includes('{"page":1}'))).toBe(true);
    for (const l of lines) {
      expect(l).not.toMatch(/secret-guest|secret-user|dev-secret|push-secret|Bearer/);
    }
  });
});

describe('the repository path', () => {
  const online = { hasInternetAccess: async () => true };

  it('gives NetworkFailure without sending anything when there is no connection', async () => {
    const result = await repositoryCall({ hasInternetAccess: async () => false }, () =>
      consumer().get(`${base}auth/user`),
    );
    expect(result).toEqual({ ok: false, failure: new NetworkFailure() });
    expect(seen).toHaveLength(0);
  });

  it('shows a 422 with two field errors as a two-line "Error" dialog', async () => {
    reply = {
      status: 422,
      body: '{"message":"invalid","errors":{"name":"The name is required","email":["The email is taken"]}}',
    };
    const result = await repositoryCall(online, () => consumer().post(`${base}auth/save-address`, {}));
    if (result.ok) throw new Error('a 422 gave a value');
    const failure = result.failure;
    expect(failure).toBeInstanceOf(ServerFailure);

    const dialogs: DialogRequest[] = [];
    const overlays = new Overlays({ toast: async () => undefined, dialog: async (d) => void dialogs.push(d) });
    await showError(
      new ProviderContainer({ overrides: [Overlays.provider.overrideWithValue(overlays)] }),
      failureToString(failure),
    );
    expect(dialogs).toEqual([
      {
        title: LocalizableText.server('Error'),
        lines: [LocalizableText.server('The name is required'), LocalizableText.server('The email is taken')],
        buttonText: LocalizableText.server('Ok'),
      },
    ]);
  });
});
