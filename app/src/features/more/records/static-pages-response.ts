import { decodeRecord, decodeString, type Decoder } from 'ostrand-core';

/** A static page: its HTML, not yet sanitised (the page view sanitises it before drawing it). */
export const StaticPagesResponse = {
  decode: decodeRecord((r) => r.required('content', decodeString)) as Decoder<string>,
};
