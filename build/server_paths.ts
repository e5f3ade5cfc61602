/**
 * The first path segments of everything the reference server answers itself: the API, its web pages (pay
 * pages, invoices, the gateway), the event collector and the development controls. The development server
 * proxies them; the service worker never answers or keeps any of them.
 */
export const SERVER_PATHS = [
  '/mobile',
  '/mobileapi',
  '/express',
  '/addressLibrary',
  '/user',
  '/collect',
  '/customer_app',
  '/dev',
  '/gateway',
] as const;
