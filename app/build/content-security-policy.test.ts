// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/** The sources of one directive of a policy. */
function sources(policy: string, directive: string): string[] {
  // A policy is joined with '; ' and its words with single spaces, so splitting on the same marks
  // undoes it. The first word must equal the name exactly. For "img-src 'self' data:" the result
  // is ["'self'", 'data:'].
  const found = policy.split('; ').find((d) => d.split(' ')[0] === directive);
  // An absent directive fails here with the whole policy in the message, and cannot pass for one
  // with an empty source list.
  if (!found) throw new Error(`no ${directive} in ${policy}`);
  return found.split(' ').slice(1);
}

describe('the page policy', () => {
  it('lets scripts come only from the app and its WebAssembly, never inline, eval or plugins', () => {
    const policy = contentSecurityPolicy({});
    expect(sources(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(sources(policy, 'object-src')).toEqual(["'none'"]);
    // The opening quote in the pattern keeps 'wasm-unsafe-eval' from matching, and [^;]* stays
    // inside script-src, so the 'unsafe-inline' of style-src does not count.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });

  // Each row gives a name, the settings, the picture hosts and the connection hosts. In the last
  // row both API settings are the same host, which must appear once.
  it.each([
    ['no settings: the local reference backend', {}, ['http://127.0.0.1:8787'], ['http://127.0.0.1:8787']],
    [
      'both API hosts, a tile server and a bare host that means https',
      {
        VITE_STAGING_API_HOST: 'https://staging.velnor.example',
        VITE_PRODUCTION_API_HOST: 'api.velnor.example',
        VITE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png?lang={lang}',
      },
      ['https://staging.velnor.example', 'https://api.velnor.example', 'https://tiles.example.com'],
      ['https://staging.velnor.example', 'https://api.velnor.example', 'https://tiles.example.com'],
    ],
    [
      'the services, error reporting and Firebase when they are set',
      {
        VITE_STAGING_API_HOST: 'http://localhost:8797',
        VITE_PRODUCTION_API_HOST: 'http://localhost:8797',
        VITE_EMULATED_SERVICES_URL: 'https://geo.example.com/emulated',
        VITE_REACHABILITY_URL: 'https://probe.example.com/ping',
        VITE_PLACES_API_KEY: 'key',
        VITE_SENTRY_DSN: 'https://0123456789abcdef@o1.ingest.example.com/2',
        VITE_FIREBASE_CONFIG: '{"projectId":"p"}',
      },
      ['http://localhost:8797'],
      [
        'http://localhost:8797',
        'https://geo.example.com',
        'https://probe.example.com',
        'https://maps.googleapis.com',
        'https://o1.ingest.example.com',
        'https://firebaseinstallations.googleapis.com',
      ],
    ],
  ])('%s: pictures and connections go only where the build talks to', (_name, env, pictures, connections) => {
    const policy = contentSecurityPolicy(env);
    expect(sources(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...pictures]);
    // Extra sources are allowed here, because the Firebase row names only one of the origins that
    // setting adds. The picture list above must match exactly, in order.
    expect(sources(policy, 'connect-src')).toEqual(expect.arrayContaining(["'self'", ...connections]));
    expect(sources(policy, 'connect-src')).not.toContain('*');
  });

  it('names no host for a setting that is empty or not a web address', () => {
    const policy = contentSecurityPolicy({
      VITE_MAP_TILE_URL: ' ',
      VITE_SENTRY_DSN: 'not a url',
      VITE_REACHABILITY_URL: 'ftp://x',
    });
    // The three settings drop out in different ways: the blank one is empty after trimming, 'not a
    // url' fails to parse as a host, and ftp parses but is neither http nor https.
    expect(sources(policy, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787']);
  });
});
