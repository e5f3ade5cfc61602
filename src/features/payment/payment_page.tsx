/*
 * Shows the pending payments in two tabs built from one table. Labels and pages are mapped from
 * the same array, so a label and its page share a position. A label takes its total from the page
 * 1 atom of its kind, the same atom that `PaymentUtils` gives to the list.
 */
import type { PaymentType } from '../../api/model/payment/payment_type';
import { useAsyncValue, whenSilent } from '../../utils/ext/async_value_ext';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { TabBarViewControl } from '../../widgets/tab_bar_view_control/tab_bar_view_control';
import { PaymentUtils } from './utils/payment_utils';
import { PaymentPageView } from './widgets/payment_page_view';
import styles from './widgets/payment.module.css';

/**
 * Reordering these entries changes which tab `initialIndex` opens.
 */
const TABS: readonly { type: PaymentType; label: string }[] = [
  { type: 'tax', label: 'Tax' },
  { type: 'extra', label: 'Re-delivery fee' },
];

/** "Tax 3": the label and the number of entries the server reports, 0 until it has. */
function TabLabel({ type, label }: { type: PaymentType; label: string }) {
  const page = useAsyncValue(PaymentUtils.getProviderByType(type));
  return <span>{whenSilent(page, (data) => `${label} ${String(data?.recordTotal ?? 0)}`)}</span>;
}

/** The pending taxes and re-delivery fees, one tab each; `initialIndex` 0 is Tax, 1 Re-delivery fee. */
export function PaymentPage({ initialIndex }: { initialIndex: number }) {
  // An index other than 1 falls back to the first tab, so 2 or -1 opens Tax.
  const body = (
    <div className={styles.page}>
      <TabBarViewControl
        initialIndex={initialIndex === 1 ? 1 : 0}
        tabs={TABS.map((tab) => (
          <TabLabel key={tab.type} type={tab.type} label={tab.label} />
        ))}
        pages={TABS.map((tab) => (
          <PaymentPageView key={tab.type} type={tab.type} />
        ))}
      />
    </div>
  );
  return <GradientScaffold title="Payment" body={body} />;
}
PaymentPage.displayName = 'PaymentPage';
