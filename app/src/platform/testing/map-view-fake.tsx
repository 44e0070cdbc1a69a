import { useEffect, useRef, type ComponentType } from 'react';
import type { LatLng } from '../geocoder';
import { mapContainerProps, type MapController, type MapPlatform, type MapViewProps } from '../map-view-props';

export interface CameraMove {
  readonly center: LatLng;
  readonly zoom: number;
}

/**
 * The map of screen tests: a box with a button "tap map" that taps `tapPoint`, the marker and the
 * device's position written out as text, and every camera placement recorded in `cameraMoves`
 * (the initial camera first). `mapsMade` counts the maps drawn; `props` is the latest drawn.
 */
export class FakeMap implements MapPlatform {
  tapPoint: LatLng = { latitude: 24.7136, longitude: 46.6753 };
  readonly cameraMoves: CameraMove[] = [];
  mapsMade = 0;
  props: MapViewProps | undefined;
  readonly View: ComponentType<MapViewProps>;

  constructor() {
    const View = (props: MapViewProps) => {
      this.props = props;
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        this.mapsMade++;
        const { initialCamera } = latest.current;
        this.cameraMoves.push({ center: initialCamera.center, zoom: initialCamera.zoom });
        const controller: MapController = { moveCamera: (center, zoom) => this.cameraMoves.push({ center, zoom }) };
        latest.current.onReady(controller);
      }, []);
      const { marker, devicePosition } = props;
      return (
        <div {...mapContainerProps(props)} data-testid="fake-map">
          <button type="button" onClick={() => props.onTap(this.tapPoint)}>
            tap map
          </button>
          {marker && <span data-testid="fake-map-marker">{`${marker.latitude},${marker.longitude}`}</span>}
          {devicePosition && (
            <span data-testid="fake-map-device">{`${devicePosition.latitude},${devicePosition.longitude}`}</span>
          )}
        </div>
      );
    };
    View.displayName = 'FakeMapView';
    this.View = View;
  }

  /** The camera's latest placement. */
  get camera(): CameraMove | undefined {
    return this.cameraMoves.at(-1);
  }
}
