/*
 * Draws a map with Leaflet in a given container and hands back a small handle to steer it.
 * Mounting sets up the tile layers and markers, then asks for the own position, which appears
 * whenever it arrives. The handle and the set-up share the same layer and position functions, so
 * later calls change what is already drawn. Leaflet takes latitude first, while moveTo takes
 * longitude first.
 */
import { circleMarker, divIcon, icon, map as createMap, marker, tileLayer, type CircleMarker, type Icon, type DivIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker, MapView, MapViewEvents, MapViewOptions } from '../types';

export interface LeafletMapDeps {
  tiles: { street: string; satellite: string; traffic: string };
  scaleRange: { min: number; max: number };
  /** The own position; a failure leaves it undrawn. */
  locate: () => Promise<{ longitude: number; latitude: number }>;
}

function markerIcon(m: MapMarker): Icon | DivIcon {
  const w = m.width ?? 24;
  const h = m.height ?? 24;
  // The icon's bottom centre stands on the point.
  if (m.iconPath) return icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h], className: 'map-marker' });
  // Without a picture the pin is left to the stylesheet; at the default 24 by 24 its anchor is
  // [12, 24].
  return divIcon({ className: 'map-marker map-marker--pin', iconSize: [w, h], iconAnchor: [w / 2, h] });
}

export function mountLeafletMap(container: HTMLElement, options: MapViewOptions, events: MapViewEvents, deps: LeafletMapDeps): MapView {
  const { min, max } = deps.scaleRange;
  // Zoom and move by gesture; the page draws its own zoom buttons, and the plain tiles need no credit line.
  const view = createMap(container, {
    center: [options.latitude, options.longitude],
    zoom: options.scale,
    minZoom: min,
    maxZoom: max,
    zoomControl: false,
    attributionControl: false,
  });
  const layer = (url: string) => tileLayer(url, { minZoom: min, maxZoom: max, tileSize: 256 });
  const street = layer(deps.tiles.street);
  const satellite = layer(deps.tiles.satellite);
  const traffic = layer(deps.tiles.traffic);

  function setLayers(layers: { traffic: boolean; satellite: boolean }): void {
    // Street and satellite exclude each other, while traffic lies over either. A base added later
    // would cover traffic already shown, hence bringToBack.
    const [base, other] = layers.satellite ? [satellite, street] : [street, satellite];
    other.remove();
    if (!view.hasLayer(base)) base.addTo(view).bringToBack();
    if (layers.traffic) {
      if (!view.hasLayer(traffic)) traffic.addTo(view);
    } else {
      traffic.remove();
    }
  }
  setLayers(options);

  for (const m of options.markers) marker([m.latitude, m.longitude], { icon: markerIcon(m), keyboard: false, interactive: false }).addTo(view);

  let own: CircleMarker | null = null;
  function showOwnPosition(fix: { longitude: number; latitude: number }): void {
    // Leaflet throws on a coordinate that is not a number, so such a fix is dropped and an earlier
    // dot stays put.
    if (!Number.isFinite(fix.longitude) || !Number.isFinite(fix.latitude)) return;
    if (own) own.setLatLng([fix.latitude, fix.longitude]);
    else own = circleMarker([fix.latitude, fix.longitude], { radius: 7, weight: 3, color: '#ffffff', fillColor: '#1989fa', fillOpacity: 1, className: 'map-own-position' }).addTo(view);
  }
  // The position may arrive after destroy; the flag keeps the dot from being added to a removed
  // map.
  let destroyed = false;
  deps.locate().then(
    (fix) => !destroyed && showOwnPosition(fix),
    () => undefined,
  );

  // This fires for setScale and moveTo zooms too, not just for gestures.
  view.on('zoomend', () => events.scale?.(view.getZoom()));

  return {
    moveTo: (longitude, latitude, scale) => view.setView([latitude, longitude], scale),
    setScale: (scale) => view.setZoom(scale),
    setLayers,
    showOwnPosition,
    destroy() {
      destroyed = true;
      view.remove();
    },
  };
}
