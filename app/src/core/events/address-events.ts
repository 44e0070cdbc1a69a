import { AppEvent } from 'ostrand-core';

export abstract class AddressEvents extends AppEvent {}

/** Loading the saved addresses failed: the default address is gone and a new one must be chosen. */
export class DefaultAddressDeleted extends AddressEvents {
  get props(): readonly unknown[] {
    return [];
  }
}
