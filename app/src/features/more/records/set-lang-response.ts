import { decodeInt, decodeList, decodeRecord, type Decoder } from 'ostrand-core';

/** The answer to a language change: the ids of the products the shopper watches for price changes. */
export const SetLangResponse = {
  decode: decodeRecord((r) => r.required('data', decodeList(decodeInt))) as Decoder<readonly number[]>,
};
