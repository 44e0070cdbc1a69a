import { Equatable } from 'ostrand-core';

/** Names one saved address for make-default and delete ("address_id"). */
export class UpdateAddressRequest extends Equatable {
  constructor(readonly addressId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.addressId];
  }

  toJson(): Record<string, unknown> {
    return { address_id: this.addressId };
  }
}
