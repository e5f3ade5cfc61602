import { CacheHelper } from '../helpers/cache_helper';
import { Environments } from './environments';

/** The ticket as it goes into an address; a missing one is written as the text null, as the server expects. */
function ticketText(): string {
  return CacheHelper.ticket ?? 'null';
}

/** Addresses of the server's web pages that carry the session ticket; read afresh on every call. */
export class CommonURLs {
  /** The pay page of a waybill; `fullPay` false opens the partial ("less") payment. */
  static payURL(expressNumber: string, fullPay = true): string {
    const less = fullPay ? '' : 'less';
    return `${Environments.baseUrl}/user/${less}topayorder?expressnumber=${expressNumber}&ticket=${ticketText()}`;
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
