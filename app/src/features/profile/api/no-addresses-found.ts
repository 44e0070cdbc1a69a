import { LocalizableText, RemoteErrorType, RemoteException } from 'ostrand-core';

/**
 * The backend answered the address list and it holds no address: the shopper's default address is
 * gone. This failure alone says so; a refused, failed or lost request says nothing about the
 * addresses, which are still there.
 */
export class NoAddressesFound extends RemoteException {
  constructor() {
    super({ type: RemoteErrorType.notFound, serverMessage: LocalizableText.server('No Addresses Found') });
  }
}
