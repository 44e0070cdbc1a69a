import { AppEvent } from 'ostrand-core';

/** Events of the watched products (price alerts). */
export abstract class NotifiableEvents extends AppEvent {}

export class AddToNotifiable extends NotifiableEvents {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeleteFromNotifiable extends NotifiableEvents {
  get props(): readonly unknown[] {
    return [];
  }
}
