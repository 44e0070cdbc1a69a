/**
 * The catalogue records that route arguments carry (`CategoryModel`, `StoreModel`, `FavoriteModel`)
 * belong to the catalogue, offers and favourites features. Until those land, route arguments hold
 * them through these loose shapes: only the id is relied on here. Tighten each to its record when the
 * feature that owns it arrives; the real records satisfy these shapes.
 */
export interface CategoryRef {
  readonly id: number;
  readonly name?: string;
}

export interface StoreRef {
  readonly id: number;
}

export interface FavoriteRef {
  readonly id: number;
}
