import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLink, appShareContent } from './app-link';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the app's link in the share message", () => {
  it.each([
    [
      'the setting, when it is an https address',
      'https://velnor.example.com/app',
      'https://web.example/',
      'https://velnor.example.com/app',
    ],
    ["the web build's own address without a setting", '', 'https://web.example/', 'https://web.example/'],
    [
      'a local build of the web app, over plain http to loopback',
      '',
      'http://127.0.0.1:4173/',
      'http://127.0.0.1:4173/',
    ],
    [
      'its own address, when the setting is plain http to another host',
      'http://velnor.example.com',
      'https://web.example/',
      'https://web.example/',
    ],
    [
      'its own address, when the setting is not an address',
      'velnor app',
      'https://web.example/',
      'https://web.example/',
    ],
    [
      'no link, when the setting carries credentials and there is no own address',
      'https://a:b@velnor.example.com',
      undefined,
      undefined,
    ],
    ['no link in a phone build without a setting', '', undefined, undefined],
    ['no link for an address of another scheme', 'javascript:alert(1)', 'capacitor://localhost/', undefined],
  ])('is %s', (_case, setting, own, link) => {
    expect(appLink(setting, own)).toBe(link);
  });

  it('goes with the translated message as its link, as the build names it', () => {
    vi.stubEnv('VITE_APP_LINK', 'https://velnor.example.com/get');
    expect(appShareContent('Try Velnor')).toEqual({ text: 'Try Velnor', url: 'https://velnor.example.com/get' });
  });

  it('is the address the web build is served at when the build names none', () => {
    vi.stubEnv('VITE_APP_LINK', '');
    expect(appShareContent('Try Velnor')).toEqual({ text: 'Try Velnor', url: new URL('/', location.origin).href });
  });
});
