/*
 * Checks that an id which is no safe integer throws before `baseUrl` is read, so no flavour is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { AppEndpoints } from './app-endpoints';

describe('AppEndpoints', () => {
  it.each([Number.NaN, 1.5, Number.MAX_SAFE_INTEGER + 1])(
    'refuses the city id %s instead of building a wrong path',
    (id) => {
      expect(() => AppEndpoints.getAreas(id)).toThrow(RangeError);
    },
  );
});
