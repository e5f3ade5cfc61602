import { APP_ROUTES, type RouteName, type RouteRequest } from './app_routes';

// Addresses are kept in the location hash ("#/waybill?expressnumber=…"), so the served app needs no
// route of its own on the server and an Android link can carry the same text after the scheme.

const PREFIX = '#/';

type ArgValue = string | number | boolean;

function entries(args: object): [string, unknown][] {
  return Object.entries(args);
}

/** The address of a screen, or undefined when the screen has none. */
export function linkFor(request: RouteRequest): string | undefined {
  const link = APP_ROUTES[request.name].link;
  if (!link) return undefined;
  const query = new URLSearchParams();
  const params: Record<string, unknown> = link.params;
  for (const [key, value] of entries(request.args)) {
    if (!(key in params) || value === undefined || value === null) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      query.set(key, String(value));
    }
  }
  const text = query.toString();
  return `${PREFIX}${link.path}${text === '' ? '' : `?${text}`}`;
}

function readValue(text: string, type: 'string' | 'number' | 'boolean'): ArgValue | undefined {
  if (type === 'string') return text;
  if (type === 'number') {
    const value = Number(text);
    return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
  }
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A percent-encoded text, or undefined when its encoding is broken ("%E0%A4%A"). */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The screen an address names, with its arguments; undefined for an address that names no screen,
 * lacks a required argument or carries one of the wrong type.
 */
export function requestForLink(hash: string): RouteRequest | undefined {
  if (!hash.startsWith(PREFIX) && hash !== '' && hash !== '#') return undefined;
  const rest = hash.slice(PREFIX.length);
  const mark = rest.indexOf('?');
  const path = decoded(mark < 0 ? rest : rest.slice(0, mark));
  if (path === undefined) return undefined;
  const query = new URLSearchParams(mark < 0 ? '' : rest.slice(mark + 1));
  const name = (Object.keys(APP_ROUTES) as RouteName[]).find((key) => APP_ROUTES[key].link?.path === path);
  if (!name) return undefined;
  const link = APP_ROUTES[name].link;
  if (!link) return undefined;
  const args: Record<string, ArgValue> = {};
  const params: Record<string, { type: 'string' | 'number' | 'boolean'; required?: boolean }> = link.params;
  for (const [key, param] of Object.entries(params)) {
    const text = query.get(key);
    if (text === null) {
      if (param.required) return undefined;
      continue;
    }
    const value = readValue(text, param.type);
    if (value === undefined) return undefined;
    args[key] = value;
  }
  // The table above checked each argument against the route's own declaration.
  const request = { name, args } as RouteRequest;
  const opens: ((args: never) => boolean) | undefined = link.opens;
  return opens === undefined || opens(request.args as never) ? request : undefined;
}
