/*
 * Follows an error body from `readServerMessage` through a 422 exception and a `ServerFailure` to
 * what `failureToString` returns. The table fixes which part of the body wins: field errors, then
 * "error", then "message", then the key of the exception's kind. The last test covers failures
 * that carry no field errors.
 */
import { LocalizableText } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { readServerMessage, UnProcessableEntityException } from './exceptions';
import { failureToString } from './failure-to-string';
import { CachedFailure, NetworkFailure, ServerFailure } from './failures';

const server = LocalizableText.server;
const key = LocalizableText.key;

/** The road of an error body: read once by the exception, carried by the failure, shown by `failureToString`. */
function shownFor(body: string) {
  // A 422 is used because its exception keeps both the server's message and the field errors. When
  // the body gives no message, its text falls back to `wire_exceptions.badRequest`, the key the
  // last rows expect.
  const exception = new UnProcessableEntityException(readServerMessage(body), { statusCode: 422 });
  return failureToString(new ServerFailure(exception.text, exception.fieldErrors));
}

describe('an error body, read once where it arrives', () => {
  // The expected value is a list when there are field errors and a single text otherwise. With
  // `"errors":{}` the list of field errors is empty, so the message is returned instead.
  it.each([
    [
      'the values of "errors"',
      '{"message":"m","errors":{"name":"Name is required","email":"Email is taken"}}',
      [server('Name is required'), server('Email is taken')],
    ],
    [
      'field errors given as lists, one line each',
      '{"errors":{"email":["Email is taken","Email is invalid"]}}',
      [server('Email is taken'), server('Email is invalid')],
    ],
    [
      '"message" when "errors" holds no text',
      '{"message":"The data is invalid","errors":{}}',
      server('The data is invalid'),
    ],
    ['"error" before "message"', '{"error":"Blocked","message":"m"}', server('Blocked')],
    ['"message" when "error" holds no text', '{"error":{"code":7},"message":"Token expired"}', server('Token expired')],
    ['"message" otherwise', '{"message":"Token expired"}', server('Token expired')],
    ['a server message that spells a key, as sent', '{"message":"skip"}', server('skip')],
    ['a server message that names a group of keys, as sent', '{"message":"error"}', server('error')],
    ['a body that is not JSON, as sent', 'Service closed', server('Service closed')],
    [
      'the key of the kind for a JSON body without any of the three',
      '{"status":false}',
      key('wire_exceptions.badRequest'),
    ],
    ['the key of the kind for a JSON list', '["a"]', key('wire_exceptions.badRequest')],
    ['the key of the kind for a blank body', '  ', key('wire_exceptions.badRequest')],
  ])('shows %s', (_name, body, expected) => {
    expect(shownFor(body)).toStrictEqual(expected);
  });
});

describe('failureToString', () => {
  it('gives the message of any other failure', () => {
    // The message looks like an error body but comes back whole, since `failureToString` parses
    // nothing.
    expect(failureToString(new CachedFailure(server('{"message":"x"}')))).toStrictEqual(server('{"message":"x"}'));
    expect(failureToString(new NetworkFailure())).toStrictEqual(key('noInternetConnection'));
  });
});
