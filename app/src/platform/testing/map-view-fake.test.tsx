/*
 * Drives the fake map through a rendered view: a tap, a camera move through the controller, then a
 * redraw with a marker.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../geocoder';
import type { MapController } from '../map-view';
import { FakeMap } from './map-view-fake';

describe('FakeMap', () => {
  it('taps the point a test sets, hands over a controller whose moves it records, and shows the marker', () => {
    const map = new FakeMap();
    map.tapPoint = { latitude: 21.5, longitude: 39.2 };
    const taps: LatLng[] = [];
    let controller: MapController | undefined;
    const props = {
      initialCamera: { center: { latitude: 24.7, longitude: 46.7 }, zoom: 17 },
      onTap: (p: LatLng) => taps.push(p),
      onReady: (c: MapController) => (controller = c),
      ariaLabel: 'Map',
    };
    const { rerender } = render(<map.View {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'tap map' }));
    expect(taps).toEqual([{ latitude: 21.5, longitude: 39.2 }]);
    // `render` has already run the mount effect that calls `onReady`; had it not, `?.` would skip
    // the move and the next check would fail.
    controller?.moveCamera({ latitude: 21.5, longitude: 39.2 }, 17);
    // The first entry is the initial camera, recorded on mount; the second is the move above.
    expect(map.cameraMoves).toEqual([
      { center: { latitude: 24.7, longitude: 46.7 }, zoom: 17 },
      { center: { latitude: 21.5, longitude: 39.2 }, zoom: 17 },
    ]);
    rerender(<map.View {...props} marker={{ latitude: 21.5, longitude: 39.2 }} />);
    expect(screen.getByTestId('fake-map-marker').textContent).toBe('21.5,39.2');
    expect(screen.getByRole('region', { name: 'Map' })).toBeTruthy();
    // The redraw keeps the same component mounted, so its mount effect ran once and no second map
    // was counted.
    expect(map.mapsMade).toBe(1);
  });
});
