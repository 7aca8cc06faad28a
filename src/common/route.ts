/*
 * Turns a route and its values into a url and back; all values return as text, so 5 comes back as
 * "5".
 */
import type { Route, RouteUrl } from '@/pages';

export type Query = Record<string, string>;

/** Builds "route?key=value&..." with every value URL-encoded; absent values are left out. */
export function buildRoute(route: Route, query: Record<string, unknown> = {}): RouteUrl {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // Empty text, 0 and false are kept: "" gives "key=".
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? (`${route}?${parts.join('&')}` as const) : route;
}

function decode(text: string): string {
  try {
    // "+" is replaced before decoding, so an encoded "%2B" still ends as a plus.
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    // A malformed escape such as "%zz" throws; the raw text is kept.
    return text;
  }
}

/** Splits a url into its route (no leading "/") and decoded query values. */
export function parseRoute(url: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      // Only the first "=" splits, so "a=b=c" gives "b=c"; a repeated key keeps its last value.
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { route: path, query };
}
