import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the listening address', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['127.14.3.200', '127.14.3.200'],
  ])('API_HOST %s listens on %s', (given, host) => {
    // Passing {} rather than nothing keeps the real process.env out of the unset case.
    expect(readSettings(given === undefined ? {} : { API_HOST: given }).host).toBe(host);
  });

  it.each(['0.0.0.0', '192.168.1.4', '127.0.0.256', 'localhost', '::', '127.0.0.1; rm'])(
    'refuses %s: the backend never listens beyond the machine',
    (host) => {
      expect(() => readSettings({ API_HOST: host })).toThrow(/loopback/);
    },
  );
});
