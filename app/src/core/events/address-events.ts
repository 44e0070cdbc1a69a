import { AppEvent } from 'ostrand-core';

/** Events of this group declare no fields for equality unless they say otherwise. */
export abstract class AddressEvents extends AppEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loading the saved addresses failed: the default address is gone and a new one must be chosen. */
export class DefaultAddressDeleted extends AddressEvents {}
