import { assetUrl } from '../../res/theme';
import { NavUtils } from '../../utils/nav_utils';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { Texts } from '../../widgets/text/texts';
import { InvoiceUtils } from './utils/invoice_utils';
import styles from './invoice_success_page.module.css';

/** The invoice id as the route carries it; not a whole number, it is absent. */
function invoiceIdOf(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** Confirms a new invoice and offers to open it; it stays open after "Check My Invoice". */
export function InvoiceSuccessPage({ invoiceId }: { invoiceId: string }) {
  return (
    <GradientScaffold
      title="Invoice application"
      body={
        <div className={styles.body}>
          <img src={assetUrl('assets/images/ship_success.png')} alt="" width={100} height={100} />
          <h2 className={styles.title}>{Texts.largerMedium('Invoice was created successfully!')}</h2>
          <button
            type="button"
            className={styles.check}
            onClick={() => {
              InvoiceUtils.openInvoice(invoiceIdOf(invoiceId));
            }}
          >
            Check My Invoice
          </button>
          <button
            type="button"
            className={styles.back}
            onClick={() => {
              NavUtils.back();
            }}
          >
            Back
          </button>
        </div>
      }
    />
  );
}
InvoiceSuccessPage.displayName = 'InvoiceSuccessPage';
