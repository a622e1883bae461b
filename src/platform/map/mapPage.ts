// The page both map adapters show: Leaflet inlined from the app's own assets (no CDN, so the map works
// on a closed network and runs no code fetched from elsewhere), one pin drawn as HTML (Leaflet's
// default marker images are file references the page cannot reach), and a small message protocol.
import type { LatLng } from './types';

/** Sent with every tile request on the device: the map view's name and the application id. */
export const MAP_USER_AGENT = 'RizuduradavMapView (vez.idizerevivu.der)';

/** Tiles exist up to this level; closer zooms scale its tiles. */
export const MAX_NATIVE_ZOOM = 19;
/** How far the view zooms past the last tile level. */
export const MAX_ZOOM = 22;

/** Web messages carry this, so the app tells the map's messages from anything else posted to it. */
export const MAP_CHANNEL = 'rizu-map';

export type MapCommand = { kind: 'pin'; point: LatLng | null } | { kind: 'move'; centre: LatLng; zoom: number };
export type MapEvent = { kind: 'ready' } | { kind: 'tap'; point: LatLng };

/** Leaflet's script and style, as the leaflet package ships them (assets/leaflet). */
export interface LeafletTexts {
  js: string;
  css: string;
}

/** What the page shows until Leaflet has drawn it, and what the map shows while the page loads. */
export const MAP_BACKGROUND = '#e5e3df';

export interface MapPageOptions {
  /** Raster tile address with {z}, {x} and {y}; no tile layer when empty. */
  tileUrlTemplate: string;
  centre: LatLng;
  zoom: number;
  pin: LatLng | null;
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40">' +
  '<path fill="#F44336" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z"/>' +
  '</svg>';

/** A JSON value safe inside a <script> element: no "<" can close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// Runs inside the page. Commands arrive through window.__rizuMap (the WebView injects calls) or as
// messages from the parent window (the iframe); events leave the same two ways.
const CONTROLLER = `
(function () {
  var options = __OPTIONS__;
  var map = L.map('map', { attributionControl: false, maxZoom: ${MAX_ZOOM}, worldCopyJump: true })
    .setView([options.centre.lat, options.centre.lng], options.zoom);
  if (options.tileUrlTemplate) {
    L.tileLayer(options.tileUrlTemplate, { tileSize: 256, maxNativeZoom: ${MAX_NATIVE_ZOOM}, maxZoom: ${MAX_ZOOM} }).addTo(map);
  }
  var icon = L.divIcon({ className: 'rizu-pin', html: __PIN__, iconSize: [40, 40], iconAnchor: [20, 20] });
  var marker = null;
  function finite(v) { return typeof v === 'number' && isFinite(v); }
  function isPoint(p) { return p && finite(p.lat) && finite(p.lng); }
  function send(event) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(event));
    else if (window.parent !== window) window.parent.postMessage({ channel: '${MAP_CHANNEL}', event: event }, '*');
  }
  function setPin(point) {
    if (marker) { marker.remove(); marker = null; }
    // Not interactive: a tap on the pin is a tap on the map.
    if (isPoint(point)) marker = L.marker([point.lat, point.lng], { icon: icon, interactive: false, keyboard: false }).addTo(map);
  }
  function apply(command) {
    if (!command || typeof command !== 'object') return;
    if (command.kind === 'pin') setPin(command.point);
    else if (command.kind === 'move' && isPoint(command.centre) && finite(command.zoom)) {
      map.setView([command.centre.lat, command.centre.lng], command.zoom, { animate: false });
    }
  }
  window.__rizuMap = apply;
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.channel !== '${MAP_CHANNEL}') return;
    apply(e.data.command);
  });
  map.on('click', function (e) {
    // Panned across the date line, Leaflet reports longitudes past 180.
    var p = e.latlng.wrap();
    send({ kind: 'tap', point: { lat: p.lat, lng: p.lng } });
  });
  setPin(options.pin);
  send({ kind: 'ready' });
})();
`;

const PAGE_CSS =
  `html,body,#map{margin:0;padding:0;width:100%;height:100%;background:${MAP_BACKGROUND}}` +
  '.rizu-pin{background:none;border:none}.rizu-pin svg{display:block}';

/** The whole map page as one HTML text. */
export function buildMapPage(leaflet: LeafletTexts, options: MapPageOptions): string {
  const controller = CONTROLLER.replace('__OPTIONS__', () => scriptJson(options)).replace('__PIN__', () => scriptJson(PIN_SVG));
  // Neither text may close the element that holds it.
  const js = leaflet.js.replace(/<\/script/gi, '<\\/script');
  const css = leaflet.css.replace(/<\/style/gi, '<\\/style');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    `<style>${css}\n${PAGE_CSS}</style></head><body><div id="map"></div>` +
    `<script>${js}</script><script>${controller}</script></body></html>`
  );
}

/** The JavaScript the WebView runs to hand the page one command. */
export function commandScript(command: MapCommand): string {
  return `window.__rizuMap && window.__rizuMap(${scriptJson(command)}); true;`;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An event from the page, or null for anything that is not one of ours. */
export function readMapEvent(data: unknown): MapEvent | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const event = value as { kind?: unknown; point?: { lat?: unknown; lng?: unknown } };
  if (event.kind === 'ready') return { kind: 'ready' };
  if (event.kind === 'tap' && event.point && isFiniteNumber(event.point.lat) && isFiniteNumber(event.point.lng)) {
    return { kind: 'tap', point: { lat: event.point.lat, lng: event.point.lng } };
  }
  return null;
}
