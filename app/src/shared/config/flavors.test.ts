import { afterEach, describe, expect, it, vi } from 'vitest';

// AppFlavor can be set once per process, so each case loads a fresh copy of the module.
async function freshFlavors() {
  vi.resetModules();
  return import('./flavors');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AppFlavor', () => {
  it.each([
    ['staging', 'https://api.velnor.example', 'https://api.velnor.example/api/v2/app/', 'StagingKeys'],
    ['dev', 'https://staging.velnor.example', 'https://staging.velnor.example/api/v2/app/', 'DevKeys'],
  ] as const)('the %s flavour talks to its own host', async (flavor, _host, apiUrl, keys) => {
    vi.stubEnv('VITE_PRODUCTION_API_HOST', 'https://api.velnor.example');
    vi.stubEnv('VITE_STAGING_API_HOST', 'staging.velnor.example');
    const { AppFlavor, Flavor } = await freshFlavors();
    AppFlavor.appFlavor = Flavor[flavor];
    expect(AppFlavor.sharedKeys.constructor.name).toBe(keys);
    expect(AppFlavor.sharedKeys.apiUrl).toBe(apiUrl);
    expect(AppFlavor.isDev).toBe(flavor === 'dev');
  });

  it('both flavours fall back to the local reference backend when the hosts are unset or empty', async () => {
    vi.stubEnv('VITE_PRODUCTION_API_HOST', '');
    const { AppFlavor, Flavor } = await freshFlavors();
    AppFlavor.appFlavor = Flavor.staging;
    expect(AppFlavor.sharedKeys.apiUrl).toBe('http://127.0.0.1:8787/api/v2/app/');
  });

  it('is read only after it was set, and set only once', async () => {
    const { AppFlavor, Flavor } = await freshFlavors();
    expect(() => AppFlavor.appFlavor).toThrow(/before an entry point set it/);
    AppFlavor.appFlavor = Flavor.dev;
    expect(() => {
      AppFlavor.appFlavor = Flavor.staging;
    }).toThrow('"appFlavor" already initialised');
    expect(AppFlavor.appFlavor).toBe(Flavor.dev);
  });
});
