/*
 * Pins down which text `failureToString` picks from a failure, and in what order of preference. A
 * table covers `ServerFailure` bodies, and a separate case covers another failure type.
 */
import { describe, expect, it } from 'vitest';
import { failureToString } from './failure-to-string';
import { CachedFailure, ServerFailure } from './failures';

describe('failureToString', () => {
  // With `"errors":{}` the member exists but yields no lines, so the lookup moves on to "message".
  it.each([
    ['the values of "errors"', '{"message":"m","errors":{"name":"Name is required","email":"Email is taken"}}', ['Name is required', 'Email is taken']],
    ['field errors given as lists, one line each', '{"errors":{"email":["Email is taken","Email is invalid"]}}', ['Email is taken', 'Email is invalid']],
    ['"message" when "errors" holds no text', '{"message":"The data is invalid","errors":{}}', 'The data is invalid'],
    ['"error" before "message"', '{"error":"Blocked","message":"m"}', 'Blocked'],
    ['"message" otherwise', '{"message":"Token expired"}', 'Token expired'],
    ['a message that is not JSON as it is', 'wire_exceptions.conflict', 'wire_exceptions.conflict'],
    ['a JSON body without any of the three members as the message', '{"status":false}', '{"status":false}'],
    ['a JSON list as the message', '["a"]', '["a"]'],
  ])('gives %s', (_name, message, expected) => {
    // `toEqual` because field errors come back as an array and the rest as a plain string.
    expect(failureToString(new ServerFailure(message))).toEqual(expected);
  });

  // The same text in a `ServerFailure` would give `x`; here the type check returns before any
  // parsing.
  it('gives the message of any other failure unread', () => {
    expect(failureToString(new CachedFailure('{"message":"x"}'))).toBe('{"message":"x"}');
  });
});
