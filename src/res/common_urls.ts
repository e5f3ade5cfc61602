import { CacheHelper } from '../helpers/cache_helper';
import { Environments } from './environments';

/** The ticket as it goes into an address; a missing one is written as the text null, as the server expects. */
function ticketText(): string {
  return CacheHelper.ticket ?? 'null';
}

/**
 * The server's own pay pages: a waybill's (full or partial), a tax group's and a re-delivery fee's. Only
 * these may be reopened from an address, and only on the server's own origin.
 */
const SERVER_PAY_PAGES: readonly string[] = [
  '/user/topayorder',
  '/user/lesstopayorder',
  '/user/paytax',
  '/user/payredelivery',
];

/** Stands in for the server's origin while a page address is read before the environment is known. */
const ANY_ORIGIN = 'http://server.invalid';

function parsed(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** The path and query of a pay page address without its ticket; undefined for any other page. */
function payPageOf(url: URL): string | undefined {
  if (!SERVER_PAY_PAGES.includes(url.pathname)) return undefined;
  const query = new URLSearchParams(url.search);
  query.delete('ticket');
  const text = query.toString();
  return `${url.pathname}${text === '' ? '' : `?${text}`}`;
}

/** A pay page named by its path and query alone; anything that leaves the server's origin is none. */
function serverPayPage(page: string): string | undefined {
  const url = page.startsWith('/') ? parsed(page, ANY_ORIGIN) : undefined;
  return url?.origin === ANY_ORIGIN ? payPageOf(url) : undefined;
}

/** Addresses of the server's web pages that carry the session ticket; read afresh on every call. */
export class CommonURLs {
  /** The pay page of a waybill; `fullPay` false opens the partial ("less") payment. */
  static payURL(expressNumber: string, fullPay = true): string {
    return `${Environments.baseUrl}${CommonURLs.payPath(expressNumber, fullPay)}&ticket=${ticketText()}`;
  }

  /** The pay page of a waybill on the server, without the ticket (see `serverPageURL`). */
  static payPath(expressNumber: string, fullPay = true): string {
    const less = fullPay ? '' : 'less';
    return `/user/${less}topayorder?expressnumber=${expressNumber}`;
  }

  /**
   * The page a full address names when it is one of the server's own pay pages: its path and query, with
   * any ticket taken out so the page can be named where the ticket must never be seen. Undefined for an
   * address on any other site or any other page.
   */
  static serverPagePath(url: string): string | undefined {
    const page = parsed(url);
    const server = parsed(Environments.baseUrl);
    if (!page || !server || page.origin !== server.origin) return undefined;
    return payPageOf(page);
  }

  /**
   * The full address, with the stored ticket, of a server pay page named by its path and query; undefined
   * when the text names another page or another site ("//host/…", "https://…").
   */
  static serverPageURL(page: string): string | undefined {
    const path = serverPayPage(page);
    return path === undefined ? undefined : CommonURLs.configURLWithTicket(`${Environments.baseUrl}${path}`);
  }

  /** Whether a path and query names one of the server's pay pages (`serverPageURL` can open it). */
  static isServerPage(page: string): boolean {
    return serverPayPage(page) !== undefined;
  }

  /** A server path (without its leading slash) with the ticket added to its query. */
  static configPathWithTicket(path: string): string {
    return `${Environments.baseUrl}/${path}${path.includes('?') ? '&' : '?'}ticket=${ticketText()}`;
  }

  /** A full address with the ticket added to its query. */
  static configURLWithTicket(url: string): string {
    return `${url}${url.includes('?') ? '&' : '?'}ticket=${ticketText()}`;
  }
}
