import 'leaflet/dist/leaflet.css';
import './leaflet-map-view.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { LatLng } from './geocoder';
import type { MapTiles } from './map-tiles';
import { mapContainerProps, type MapController, type MapViewProps } from './map-view-props';

const MARKER_PICTURE = '/assets/icons/location_marker_icon.png';

/**
 * The marker picture at 30 pixels wide, its bottom centre on the point whatever its height: the
 * icon box is a point and the picture hangs above it.
 */
const markerIcon = L.divIcon({
  className: 'velnor-map-marker',
  html: `<img src="${MARKER_PICTURE}" width="30" alt="" draggable="false">`,
  iconSize: [0, 0],
  iconAnchor: [0, 0],
});

const toLeaflet = (p: LatLng): L.LatLng => L.latLng(p.latitude, p.longitude);

type Insets = NonNullable<MapViewProps['insets']>;

/** The map centre that puts `point` midway between the insets. */
function centreFor(map: L.Map, point: LatLng, zoom: number, insets: Insets | undefined): L.LatLng {
  const shift = insets ? (insets.top - insets.bottom) / 2 : 0;
  if (shift === 0) return toLeaflet(point);
  return map.unproject(map.project(toLeaflet(point), zoom).subtract([0, shift]), zoom);
}

/** Attribution text for Leaflet, which writes it as HTML. */
function attributionHtml(text: string): string {
  const escaped = text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
  return `<span dir="auto">${escaped}</span>`;
}

/**
 * The Leaflet map behind `MapView`: tiles in the app's language with their provider's attribution,
 * no zoom buttons, at most one marker, the device's position as a dot. Inside an Ionic page the box
 * changes size after Leaflet has measured it, so a resize observer tells Leaflet.
 */
export default function LeafletMapView(props: MapViewProps & { readonly tiles: MapTiles }) {
  const { tiles, marker, devicePosition, insets } = props;
  const language = useTranslation().i18n.language;
  const boxRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | undefined>(undefined);
  const tileLayerRef = useRef<L.TileLayer | undefined>(undefined);
  // The latest props for the map's own callbacks, which are bound once.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const { initialCamera } = latest.current;
    const map = L.map(box, { zoomControl: false, attributionControl: true });
    map.setView(centreFor(map, initialCamera.center, initialCamera.zoom, latest.current.insets), initialCamera.zoom);
    map.on('click', (e: L.LeafletMouseEvent) =>
      latest.current.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    mapRef.current = map;
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(box);
    const controller: MapController = {
      moveCamera: (center, zoom) => map.setView(centreFor(map, center, zoom, latest.current.insets), zoom),
    };
    latest.current.onReady(controller);
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = undefined;
      tileLayerRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layer = L.tileLayer(tiles.urlFor(language), { maxZoom: 19, crossOrigin: true }).addTo(map);
    tileLayerRef.current = layer;
    let shown: string | undefined;
    let live = true;
    tiles
      .attributionFor(language)
      .then((text) => {
        if (!live || !text) return;
        shown = attributionHtml(text);
        map.attributionControl.addAttribution(shown);
      })
      .catch((e: unknown) => console.warn('The map tile attribution could not be read', e));
    return () => {
      live = false;
      if (shown) map.attributionControl.removeAttribution(shown);
      layer.remove();
    };
  }, [tiles, language]);

  const markerLat = marker?.latitude;
  const markerLng = marker?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || markerLat === undefined || markerLng === undefined) return;
    // Dragging moves the picture only; the chosen point stays where the screen put it.
    const m = L.marker([markerLat, markerLng], { icon: markerIcon, draggable: true, keyboard: false }).addTo(map);
    return () => void m.remove();
  }, [markerLat, markerLng]);

  const deviceLat = devicePosition?.latitude;
  const deviceLng = devicePosition?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || deviceLat === undefined || deviceLng === undefined) return;
    const dot = L.circleMarker([deviceLat, deviceLng], {
      radius: 7,
      weight: 2,
      color: '#ffffff',
      fillColor: '#1a73e8',
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);
    return () => void dot.remove();
  }, [deviceLat, deviceLng]);

  const box = mapContainerProps(props);
  const style = { ...box.style, ['--velnor-map-inset-bottom' as string]: `${insets?.bottom ?? 0}px` };
  return <div ref={boxRef} {...box} style={style} />;
}
