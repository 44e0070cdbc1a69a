import type { ComponentType } from 'react';
import type { LatLng } from './geocoder';

/** Moves the map's camera; the map hands it over once it exists. */
export interface MapController {
  moveCamera(center: LatLng, zoom: number): void;
}

export interface MapViewProps {
  /** Read once, when the map is made. */
  readonly initialCamera: { readonly center: LatLng; readonly zoom: number };
  /** The one marker, if any. It can be dragged, but dragging does not change the point. */
  readonly marker?: LatLng;
  /** The device's own position, drawn as a dot. */
  readonly devicePosition?: LatLng;
  onTap(point: LatLng): void;
  onReady(controller: MapController): void;
  /**
   * Pixels covered by the screen's own views above and below: camera moves centre the point between
   * them, and the attribution stays above the lower one.
   */
  readonly insets?: { readonly top: number; readonly bottom: number };
  /** The map's accessible name (the container becomes a named region). */
  readonly ariaLabel?: string;
  /** Sizes the map; without it, the map fills its parent. */
  readonly className?: string;
}

/** The map view of the platform: `View` is the component screens draw. */
export interface MapPlatform {
  readonly View: ComponentType<MapViewProps>;
}

/** The box a map fills, also shown while Leaflet loads. */
export function mapContainerProps({ ariaLabel, className }: Pick<MapViewProps, 'ariaLabel' | 'className'>) {
  return {
    className: ['velnor-map', className].filter(Boolean).join(' '),
    style: className ? undefined : { width: '100%', height: '100%' },
    // Leaflet's panes and controls assume a left-to-right box, also in an Arabic page.
    dir: 'ltr' as const,
    ...(ariaLabel ? { role: 'region', 'aria-label': ariaLabel } : {}),
  };
}
