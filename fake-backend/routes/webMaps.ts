// Stand-ins for the two web map services the customer map hands a location to, so the demo's
// hand-off buttons open a page with no internet. Each service lives under a prefix of its own, which
// is the service's base address in the demo's settings:
//   <origin>/web-maps/search      + "/maps/search/?api=1&query=<lat>,<lng>&query_place_id=<name>"
//   <origin>/web-maps/navigation  + "/?q=<lat>,<lng>"
// A page shows what it was opened with.
import { registerRoutes, type RouteAnswer, type RouteContext } from '../server';

export const WEB_MAPS_SEARCH_PREFIX = '/web-maps/search';
export const WEB_MAPS_NAVIGATION_PREFIX = '/web-maps/navigation';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand in HTML, inside elements or attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function page(title: string, query: Record<string, string>): RouteAnswer {
  const rows = Object.entries(query)
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td data-query="${escapeHtml(name)}">${escapeHtml(value)}</td></tr>`)
    .join('');
  const html =
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1><p>A stand-in of the fake backend: no map, only what it was opened with.</p>` +
    `<table>${rows}</table></body></html>`;
  return {
    text: html,
    contentType: 'text/html; charset=utf-8',
    // The page runs nothing and loads nothing.
    headers: { 'Content-Security-Policy': "default-src 'none'", 'X-Content-Type-Options': 'nosniff' },
  };
}

registerRoutes([
  { method: 'GET', pattern: `${WEB_MAPS_SEARCH_PREFIX}/maps/search/`, handler: (ctx: RouteContext) => page('Web maps search', ctx.query) },
  { method: 'GET', pattern: `${WEB_MAPS_NAVIGATION_PREFIX}/`, handler: (ctx: RouteContext) => page('Web maps', ctx.query) },
]);
