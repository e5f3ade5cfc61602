import type { Atom, PrimitiveAtom, WritableAtom } from 'jotai';
import { InvoicePaths } from '../../../api/invoice_api';
import type { PagedList } from '../../../api/model/common/paged_list';
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { InvoiceType } from '../../../api/model/invoice/invoice_type';
import { launchUrl } from '../../../platform/url_launcher/url_launcher';
import { CommonURLs } from '../../../res/common_urls';
import {
  invoiceIssuedListProvider,
  invoiceIssuedTimestampProvider,
  invoiceUnissuedListProvider,
  invoiceUnissuedTimestampProvider,
  refreshIssuedListProvider,
  refreshUnissuedListProvider,
} from '../providers/invoice_providers';

export class InvoiceUtils {
  static getProviderByType(type: InvoiceType): Atom<Promise<PagedList<InvoiceItem>>> {
    return type === InvoiceType.unissued ? invoiceUnissuedListProvider : invoiceIssuedListProvider;
  }

  static getTimestampProviderByType(type: InvoiceType): PrimitiveAtom<number> {
    return type === InvoiceType.unissued ? invoiceUnissuedTimestampProvider : invoiceIssuedTimestampProvider;
  }

  /** Loads page 1 of the list again without re-keying it (a pull to refresh). */
  static getRefreshProviderByType(type: InvoiceType): WritableAtom<null, [], void> {
    return type === InvoiceType.unissued ? refreshUnissuedListProvider : refreshIssuedListProvider;
  }

  /** The invoice's PDF on the server, with the ticket; an absent id is written as null, as the server expects. */
  static downloadUrl(invoiceId: number | undefined): string {
    return CommonURLs.configPathWithTicket(
      `${InvoicePaths.download}?invoiceId=${invoiceId === undefined ? 'null' : String(invoiceId)}`,
    );
  }

  /** Opens the invoice outside the app. */
  static openInvoice(invoiceId: number | undefined): void {
    launchUrl(InvoiceUtils.downloadUrl(invoiceId));
  }
}
