import { decodeList, decodeRecord, type Decoder } from 'ostrand-core';
import { LocationModel } from './location-model';

/** The saved-address list: the answer's "addresses", in the backend's order. */
export class AddressResponse {
  constructor(readonly addresses: readonly LocationModel[]) {
    Object.freeze(this);
  }

  static readonly decode: Decoder<AddressResponse> = decodeRecord(
    (r) => new AddressResponse(r.required('addresses', decodeList(LocationModel.decode))),
  );
}
