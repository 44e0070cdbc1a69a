/*
 * Declares the favourites events; they carry no data, so a listener learns only which change
 * happened.
 */
import { AppEvent } from 'ostrand-core';

export abstract class FavoriteEvents extends AppEvent {}

export class AddToFavorite extends FavoriteEvents {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeleteFromFavorite extends FavoriteEvents {
  get props(): readonly unknown[] {
    return [];
  }
}
