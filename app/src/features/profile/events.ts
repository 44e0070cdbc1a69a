import { AppEvent } from 'ostrand-core';

/** Events of this group declare no fields for equality unless they say otherwise. */
export abstract class AddressEvents extends AppEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The backend answered the saved addresses with none: the default address is gone and a new one must
 * be chosen. A request that failed says nothing about the addresses and never fires this.
 */
export class DefaultAddressDeleted extends AddressEvents {}
