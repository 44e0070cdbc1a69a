import { AppEvent } from 'ostrand-core';

/** Events of this group declare no fields for equality unless they say otherwise. */
export abstract class FavoriteEvents extends AppEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddToFavorite extends FavoriteEvents {}

export class DeleteFromFavorite extends FavoriteEvents {}
