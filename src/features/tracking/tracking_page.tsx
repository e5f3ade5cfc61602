import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { TrackingOrderType } from '../../api/model/tracking/tracking_order_type';
import { DeploymentSettings } from '../../res/deployment_settings';
import { AppColors, assetUrl } from '../../res/theme';
import { useAsyncValue, type AsyncValue } from '../../utils/ext/async_value_ext';
import { NavUtils } from '../../utils/nav_utils';
import hidden from '../../widgets/common/visually_hidden.module.css';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import {
  TabBarViewControl,
  type TabBarViewControlHandle,
} from '../../widgets/tab_bar_view_control/tab_bar_view_control';
import { SearchTextField } from '../../widgets/textfield/search_text_field';
import { ScanFieldRow } from '../../widgets/button/scan_field_row';
import type { PagedList } from '../../api/model/common/paged_list';
import type { TrackingOrder } from '../../api/model/tracking/tracking_order';
import { trackingOrderSearchProvider } from './providers/tracking_order_search_provider';
import { trackingOrderTabIndexProvider } from './providers/tracking_order_tab_index_provider';
import { TrackingUtils } from './utils/tracking_utils';
import { TrackingPageView } from './widgets/tracking_page_view';
import styles from './tracking_page.module.css';

/**
 * The order is fixed by the tab index atom, whose 0, 1 and 2 are positions in this array. Titles
 * and pages are both mapped from it, so they stay aligned, and the names serve as React keys, so
 * they must differ.
 */
const TABS: readonly { name: string; type: TrackingOrderType }[] = [
  { name: 'As Shipper', type: TrackingOrderType.shipper },
  { name: 'As Receiver', type: TrackingOrderType.receiver },
  { name: 'Unpaid', type: TrackingOrderType.unpaid },
];

/**
 * The count a tab shows: page 1's total once it is there, the last total while it reloads, nothing while it
 * first loads or after it failed, and nothing for an empty list.
 */
export function tabCount(value: AsyncValue<PagedList<TrackingOrder>>): number | undefined {
  // A failed value falls through to undefined even if it carries older data, and so does a reload
  // whose previous state was itself an error.
  const page =
    value.state === 'hasData'
      ? value.data
      : value.state === 'loading' && value.previous?.state === 'hasData'
        ? value.previous.data
        : undefined;
  // A total of 12 gives 12, while 0 gives undefined, so the title reads "Unpaid" and not "Unpaid
  // 0".
  return page !== undefined && page.recordTotal >= 1 ? page.recordTotal : undefined;
}

function TabTitle({ name, type }: { name: string; type: TrackingOrderType }) {
  const count = tabCount(useAsyncValue(TrackingUtils.getProviderByType(type)));
  // The name and the count each stay whole; where the third of the strip is too narrow for both on one
  // line, the count takes the second.
  return (
    <span className={styles.tabTitle}>
      <span className={styles.tabPart}>{name}</span>
      {count !== undefined && (
        <>
          {' '}
          <span className={styles.tabPart}>{String(count)}</span>
        </>
      )}
    </span>
  );
}

/** The Tracking tab: the order-number search over the three waybill lists, and the customer-service chat. */
export function TrackingPage() {
  const store = useStore();
  const search = useAtomValue(trackingOrderSearchProvider);
  const setSearch = useSetAtom(trackingOrderSearchProvider);
  const setTabIndex = useSetAtom(trackingOrderTabIndexProvider);
  const [text, setText] = useState(search);
  const control = useRef<TabBarViewControlHandle>(null);
  const fieldText = useRef(text);
  useLayoutEffect(() => {
    fieldText.current = text;
  });

  // The home page's search bar (or any other screen) may change the search while this page lives.
  useEffect(() => {
    if (search === fieldText.current) return;
    console.debug('trackingOrderSearchProvider change');
    setText(search);
  }, [search]);

  useEffect(() => {
    let previous = store.get(trackingOrderTabIndexProvider);
    return store.sub(trackingOrderTabIndexProvider, () => {
      const next = store.get(trackingOrderTabIndexProvider);
      console.debug(`trackingOrderTabIndexProvider: ${String(previous)}, ${String(next)}`);
      previous = next;
      control.current?.setTabIndex(next);
    });
  }, [store]);

  return (
    <GradientScaffold
      showAppBar={false}
      body={
        <div className={styles.page} data-testid="tracking-page">
          {/* The tab has no app bar; screen readers still get its name as the page heading. */}
          <h1 className={hidden.visuallyHidden}>Tracking</h1>
          <div className={styles.search}>
            <ScanFieldRow
              onScanned={(number) => {
                setText(number);
                setSearch(number);
              }}
            >
              <SearchTextField
                hintText="Please enter order number"
                backgroundColor={AppColors.surface}
                value={text}
                onChanged={(value) => {
                  setText(value);
                  setSearch(value);
                }}
              />
            </ScanFieldRow>
          </div>
          <div className={styles.tabs}>
            <TabBarViewControl
              ref={control}
              initialIndex={0}
              tabs={TABS.map((tab) => (
                <TabTitle key={tab.name} name={tab.name} type={tab.type} />
              ))}
              pages={TABS.map((tab) => (
                <TrackingPageView key={tab.name} type={tab.type} />
              ))}
              onChange={(index) => {
                setTabIndex(index);
              }}
            />
          </div>
          <button
            type="button"
            className={styles.service}
            aria-label="Contact us"
            onClick={() => {
              void NavUtils.toNamed('webPage', { title: 'Contact us', url: DeploymentSettings.liveChatUrl });
            }}
          >
            <img
              className={styles.serviceIcon}
              src={assetUrl('assets/images/ic_customer_service.png')}
              alt=""
            />
          </button>
        </div>
      }
    />
  );
}
TrackingPage.displayName = 'TrackingPage';
