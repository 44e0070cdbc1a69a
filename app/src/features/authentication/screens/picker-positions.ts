import { provider } from 'ostrand-core';
import type { LatLng } from '../../../platform/geocoder';

/**
 * What the map pickers of one run share: the device's position (absent until a fix, and again after a
 * failed one), the point chosen last, and the first map's camera. A picker opened later in the run shows
 * its map at once, at the camera of the first map, while it asks for a new position.
 */
export class PickerPositions {
  static readonly provider = provider(() => new PickerPositions(), { name: 'PickerPositions.provider' });

  current: LatLng | undefined;
  chosen: LatLng | undefined;
  #initialCamera: LatLng | undefined;

  /** The first map's centre, fixed by the position known when the first map of the run is shown. */
  initialCamera(current: LatLng): LatLng {
    this.#initialCamera ??= current;
    return this.#initialCamera;
  }
}
