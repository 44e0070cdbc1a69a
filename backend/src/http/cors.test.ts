/*
 * Sends preflights and plain reads with different Origin headers to one running server and checks
 * which CORS headers come back. The server starts once and is shared by the tests, which only read
 * from it or send preflights, so their order does not matter. The last test skips the server and
 * checks how CORS_ORIGINS is parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const webViewOrigins = [
  ['the Android WebView', 'https://localhost'],
  ['the iOS WebView', 'capacitor://localhost'],
];

/**
 * Near misses of the two origins above. A trailing slash or a user part parses to the same scheme,
 * host and port, so only comparing the rebuilt origin with the sent text refuses those two.
 */
const strangers = [
  ['another host under the iOS scheme', 'capacitor://evil.example'],
  ['the iOS scheme with a port', 'capacitor://localhost:8080'],
  ['the iOS scheme with a path', 'capacitor://localhost/'],
  ['the iOS scheme with a user', 'capacitor://user@localhost'],
  ['another WebView scheme', 'ionic://localhost'],
  ['https on another port', 'https://localhost:8443'],
  ['a host that only starts with localhost', 'https://localhost.evil.example'],
  ['a web site', 'https://evil.example.com'],
];

async function preflight(origin: string) {
  return server.call('products', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type, guest, accept-language',
    },
  });
}

describe('CORS for the phones’ WebViews by default', () => {
  it.each(webViewOrigins)('allows the preflight and the request of %s', async (_, origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // The pattern needs Content-Type to stand before Guest, so reordering the allowed headers
    // breaks this check.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Guest/);

    const read = await server.call('products?page=1', { headers: { Origin: origin } });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe(origin);
    expect(read.headers.get('vary')).toMatch(/Origin/);
  });

  it.each(strangers)('gives %s (%s) no CORS answer', async (_, origin) => {
    const answer = await preflight(origin);
    // A stranger's preflight ends with 204 too, so the missing allow headers are what tell the two
    // cases apart.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-allow-headers')).toBeNull();

    const read = await server.call('products?page=1', { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes the WebView origins in CORS_ORIGINS and refuses one with a path', () => {
    // Neither entry names a port, so both give '' and match only origins without one; the space
    // after the comma is not part of the second entry.
    expect(readSettings({ CORS_ORIGINS: 'capacitor://localhost, https://localhost' }).corsOrigins).toEqual([
      { protocol: 'capacitor:', hostname: 'localhost', port: '' },
      { protocol: 'https:', hostname: 'localhost', port: '' },
    ]);
    expect(() => readSettings({ CORS_ORIGINS: 'capacitor://localhost/app' })).toThrow(/not an origin/);
  });
});
