/*
 * Runs the shared decoders on hand-written bodies and on generated JSON, and checks either the
 * typed result or the path carried by the `DecodingError`. `decodePrices` nests a list of records
 * inside a record, so one body exercises path building at each level. `failure` turns an expected
 * throw into a value the tests can inspect.
 */
import fc from 'fast-check';
import {
  type Decoder,
  decodeBool,
  decodeInt,
  decodeJson,
  decodeList,
  decodeNumber,
  decodeObject,
  decodeRecord,
  decodeString,
  DecodingError,
} from './decoder';

interface Price {
  total: string;
  quantity: number;
  isUpdated: boolean;
  link: string | undefined;
}

const decodePrice = decodeRecord<Price>((r) => ({
  total: r.required('total', decodeString),
  quantity: r.required('quantity', decodeInt),
  isUpdated: r.optional('is_updated', decodeBool, false),
  link: r.optional('link', decodeString),
}));

const decodePrices = decodeRecord((r) => r.required('prices', decodeList(decodePrice)));

/**
 * The last throw sits outside the `try`, so a decode that wrongly succeeds is reported as such and
 * not caught here.
 */
function failure(run: () => unknown): DecodingError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodingError);
    return e as DecodingError;
  }
  throw new Error('decoded without failing');
}

// Truncation toward zero shows on the negative value: -1.5 gives -1, where rounding down would
// give -2.
it('decodes a record, with defaults for absent or null optional members, and integers truncated toward zero', () => {
  expect(
    decodeJson(decodePrices, {
      prices: [
        { total: '17.50', quantity: 2.9 },
        { total: '3', quantity: -1.5, is_updated: true, link: null },
      ],
    }),
  ).toEqual([
    { total: '17.50', quantity: 2, isUpdated: false, link: undefined },
    { total: '3', quantity: -1, isUpdated: true, link: undefined },
  ]);
});

// `decodePrice` reads `total` first, so a case aimed at a later member must supply a valid total.
it.each([
  ['a missing required member', { prices: [{ quantity: 1 }] }, '$.prices[0].total'],
  ['a member of the wrong type', { prices: [{ total: '1', quantity: '1' }] }, '$.prices[0].quantity'],
  [
    'a present optional member of the wrong type',
    { prices: [{ total: '1', quantity: 1, is_updated: 'yes' }] },
    '$.prices[0].is_updated',
  ],
  ['a list where an object belongs', { prices: [[]] }, '$.prices[0]'],
  ['an object where a list belongs', { prices: {} }, '$.prices'],
  ['a body that is not an object', [1], '$'],
])('%s fails naming the path', (_name, body, path) => {
  expect(failure(() => decodeJson(decodePrices, body)).path).toBe(path);
});

it('numbers must be finite JSON numbers', () => {
  for (const bad of [Number.NaN, Infinity, '1', null]) failure(() => decodeJson(decodeNumber, bad));
});

// A `TypeError` from reading into an unexpected shape would fail the check in the `catch`.
it('any JSON value either decodes or fails with a DecodingError, never with another error', () => {
  const decoders: Decoder<unknown>[] = [decodePrices, decodePrice, decodeList(decodeInt), decodeObject];
  fc.assert(
    fc.property(fc.jsonValue(), fc.constantFrom(...decoders), (value, decoder) => {
      try {
        decodeJson(decoder, value);
      } catch (e) {
        expect(e).toBeInstanceOf(DecodingError);
      }
    }),
    { numRuns: 500 },
  );
});
