import type { ShopperApi } from './shopper';

/** An address as the backend's address list gives it. */
export interface StoredAddress {
  readonly id: number;
  readonly string: string | null;
  readonly name: string | null;
  readonly is_default: number;
  readonly city_id: number | null;
  readonly area_id: number | null;
}

/** The addresses the backend holds for the guest of `api`, in the backend's own order. */
export async function storedAddresses(api: ShopperApi): Promise<StoredAddress[]> {
  return (await api.get<{ addresses: StoredAddress[] }>('auth/get-addresses')).addresses;
}
