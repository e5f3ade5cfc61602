import { InvoiceType } from '../../api/model/invoice/invoice_type';
import { useAsyncValue } from '../../utils/ext/async_value_ext';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { TabBarViewControl } from '../../widgets/tab_bar_view_control/tab_bar_view_control';
import { InvoiceUtils } from './utils/invoice_utils';
import { InvoicePageView } from './widgets/invoice_page_view';
import styles from './invoice_application_page.module.css';

/** A tab title that watches its list's cell, so both first pages load as soon as the page opens. */
function InvoiceTab({ type, title }: { type: InvoiceType; title: string }) {
  useAsyncValue(InvoiceUtils.getProviderByType(type));
  return <span>{title}</span>;
}

/** Waybills still to be invoiced, with "Invoicing", and the invoices issued, with "Download". */
export function InvoiceApplicationPage({ initialIndex = 0 }: { initialIndex?: number }) {
  return (
    <GradientScaffold
      title="Invoice application"
      body={
        <div className={styles.body}>
          <TabBarViewControl
            initialIndex={initialIndex}
            tabs={[
              <InvoiceTab key="unissued" type={InvoiceType.unissued} title="Not invoiced" />,
              <InvoiceTab key="issued" type={InvoiceType.issued} title="Invoiced" />,
            ]}
            pages={[
              <InvoicePageView key="unissued" type={InvoiceType.unissued} />,
              <InvoicePageView key="issued" type={InvoiceType.issued} />,
            ]}
          />
        </div>
      }
    />
  );
}
