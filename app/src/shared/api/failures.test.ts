/*
 * Checks that failures compare by value: separate instances are equal when kind and texts match.
 */
import { LocalizableText } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { CachedFailure, NetworkFailure, ServerFailure } from './failures';

describe('Failures', () => {
  it('compare by kind and texts', () => {
    const x = LocalizableText.server('x');
    expect(new ServerFailure(x).equals(new ServerFailure(LocalizableText.server('x')))).toBe(true);
    expect(new ServerFailure(x).equals(new ServerFailure(LocalizableText.key('x')))).toBe(false);
    // `ServerFailure` adds the field errors to `props`, so one more field error makes a different
    // failure despite the same message.
    expect(new ServerFailure(x).equals(new ServerFailure(x, [LocalizableText.server('field')]))).toBe(false);
    expect(new ServerFailure(x).equals(new CachedFailure(x))).toBe(false);
    expect(new NetworkFailure().equals(new NetworkFailure())).toBe(true);
  });
});
