/*
 * Checks that failures are equal by concrete class as well as message, and that the connection
 * failure brings its own text.
 */
import { describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../utils/i18n-for-tests';
import { CachedFailure, NetworkFailure, ServerFailure } from './failures';

describe('Failures', () => {
  it('compare by kind and message', async () => {
    // Loaded before any failure is built, because the last expectation needs the Arabic text.
    await loadTestTranslations('ar');
    expect(new ServerFailure('x').equals(new ServerFailure('x'))).toBe(true);
    expect(new ServerFailure('x').equals(new ServerFailure('y'))).toBe(false);
    expect(new ServerFailure('x').equals(new CachedFailure('x'))).toBe(false);
    expect(new NetworkFailure().equals(new NetworkFailure())).toBe(true);
    expect(new NetworkFailure().message).toBe('لا يوجد اتصال بالإنترنت');
  });
});
