import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from './app-shared-keys';

describe('apiBaseUrl', () => {
  it.each([
    ['api.velnor.example', 'https://api.velnor.example/api/v2/app/'],
    ['https://api.velnor.example/', 'https://api.velnor.example/api/v2/app/'],
    ['https://api.velnor.example:8443', 'https://api.velnor.example:8443/api/v2/app/'],
    ['http://127.0.0.1:8797', 'http://127.0.0.1:8797/api/v2/app/'],
    ['http://localhost:8787', 'http://localhost:8787/api/v2/app/'],
    ['http://[::1]:8787', 'http://[::1]:8787/api/v2/app/'],
  ])('%s gives %s', (setting, url) => {
    expect(apiBaseUrl(setting)).toBe(url);
  });

  it.each([
    ['plain http to a public host', 'http://api.velnor.example', /loopback/],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.evil.example', /loopback/],
    ['another scheme', 'ftp://api.velnor.example', /https/],
    ['credentials in the setting', 'https://user:secret@api.velnor.example', /scheme, host/],
    ['a path in the setting', 'https://api.velnor.example/v1', /scheme, host/],
    ['a query in the setting', 'https://api.velnor.example/?x=1', /scheme, host/],
  ])('refuses %s', (_what, setting, message) => {
    expect(() => apiBaseUrl(setting)).toThrow(message);
  });
});
