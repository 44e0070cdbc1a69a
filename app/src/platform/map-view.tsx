import { lazy, Suspense, type ComponentType } from 'react';
import type { MapTiles } from './map-tiles';
import { mapContainerProps, type MapPlatform, type MapViewProps } from './map-view-props';

export type { MapController, MapPlatform, MapViewProps } from './map-view-props';

/** Leaflet and its styles arrive as their own chunk, when a map is first drawn. */
const LeafletMapView = lazy(() => import('./leaflet-map-view'));

/** A Leaflet map over the XYZ tiles of `tiles`. */
export class LeafletMap implements MapPlatform {
  readonly View: ComponentType<MapViewProps>;

  constructor(tiles: MapTiles) {
    const View = (props: MapViewProps) => (
      <Suspense fallback={<div {...mapContainerProps(props)} />}>
        <LeafletMapView {...props} tiles={tiles} />
      </Suspense>
    );
    View.displayName = 'MapView';
    this.View = View;
  }
}
