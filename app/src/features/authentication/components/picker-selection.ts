import { StateNotifier } from 'ostrand-core';
import type { Geocoder, LatLng } from '../../../platform/geocoder';
import { addressTextOf, type PickedAddress } from './picked-address';

export interface PickerSelectionState {
  /** Where the marker stands: the newest point chosen. */
  readonly marker?: LatLng;
  /** The address of the marker's point; absent until its lookup has answered, or when it failed. */
  readonly address?: PickedAddress;
  /** A newer choice than `address` is still on its way (a lookup, or a place search's point). */
  readonly pending: boolean;
}

/** One choice of the shopper's, in the order they were made; only the newest may change the state. */
export type ChoiceTicket = number;

/**
 * The point chosen on the map picker and its address. Placing the marker and looking its address up
 * are asynchronous: when the shopper taps twice quickly, the first lookup may answer last. Every
 * choice takes a ticket, and only the newest ticket may move the marker or set the address, so the
 * marker and the address text always describe the same point and the address saved is the one shown.
 */
export class PickerSelection extends StateNotifier<PickerSelectionState> {
  readonly #geocoder: Geocoder;
  readonly #language: () => string;
  #latest: ChoiceTicket = 0;

  constructor(geocoder: Geocoder, language: () => string) {
    super({ pending: false });
    this.#geocoder = geocoder;
    this.#language = language;
  }

  /** Whether the shopper (or a position fix) has chosen anything yet. */
  get hasChoice(): boolean {
    return this.#latest > 0;
  }

  /** Starts a choice; every earlier choice still on its way is dropped from now on. */
  begin(): ChoiceTicket {
    this.#latest++;
    this.#set({ ...this.state, pending: true });
    return this.#latest;
  }

  /** A choice that brought no point (a place without one, a failed search): the state stays as it was. */
  abandon(ticket: ChoiceTicket): void {
    if (ticket === this.#latest) this.#set({ ...this.state, pending: false });
  }

  /**
   * Puts the marker at `point` and looks its address up, unless a newer choice was made since
   * `ticket` was taken. False when it was dropped. A lookup that fails or finds no place leaves no
   * address: the one shown before belongs to another point.
   */
  place(point: LatLng, ticket: ChoiceTicket = this.begin()): boolean {
    if (ticket !== this.#latest) return false;
    this.#set({ marker: point, pending: true, ...(this.state.address && { address: this.state.address }) });
    void this.#lookUp(point, ticket);
    return true;
  }

  async #lookUp(point: LatLng, ticket: ChoiceTicket): Promise<void> {
    let address: PickedAddress | undefined;
    try {
      const language = this.#language();
      const placemark = await this.#geocoder.firstPlacemark(point, language);
      if (placemark) {
        address = {
          point,
          text: addressTextOf(placemark, language),
          ...(placemark.isoCountryCode && { isoCountryCode: placemark.isoCountryCode }),
        };
      }
    } catch {
      address = undefined;
    }
    if (ticket !== this.#latest) return;
    this.#set({ marker: point, pending: false, ...(address && { address }) });
  }

  // The picker may close while a lookup is on its way; its answer then changes nothing.
  #set(state: PickerSelectionState): void {
    if (this.mounted) this.state = state;
  }
}
