import { AppEvent } from 'ostrand-core';

/** Events of the watched products (price alerts). */
/** Events of this group declare no fields for equality unless they say otherwise. */
export abstract class NotifiableEvents extends AppEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddToNotifiable extends NotifiableEvents {}

export class DeleteFromNotifiable extends NotifiableEvents {}
