/*
 * Lays out the home tab and decides what a tap on each service card does. The handlers come from
 * two factories: cardAction for pages open to everyone, and gated for pages that need a signed-in
 * user. Both drop focus, start the navigation and then report the event, in that order. The
 * handlers are rebuilt on each render, but the sign-in state is read at the moment of the tap, so
 * a login made after the last render still counts.
 */
import { UserManager } from '../../managers/user_manager';
import { DeploymentSettings } from '../../res/deployment_settings';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import type { RouteRequest } from '../../routes/app_routes';
import { NavUtils } from '../../utils/nav_utils';
import { HomeCard } from './widgets/home_card';
import { HomeGradientCard } from './widgets/home_gradient_card';
import { HomeLogo } from './widgets/home_logo';
import { HomeSearchBar } from './widgets/home_search_bar';
import { HomeTitle } from './widgets/home_title';
import { CommonUtils } from '../../utils/common_utils';
import styles from './home_page.module.css';

/**
 * Matched with closest, so a press on a nested element counts too: the picture inside a card's
 * button is treated as the button itself.
 */
const INTERACTIVE = 'input, textarea, select, button, a, label, [role="button"]';

/** Each card: remove focus, navigate, then report without waiting. */
function cardAction(open: () => void, event: EventReportType) {
  return () => {
    CommonUtils.removeFocus();
    open();
    EventReportUtils.eventReport(event);
  };
}

/** Opens `page` when signed in, else the login page; the event names where the tap led. */
function gated(page: RouteRequest, nextPage: string, event: EventReportType) {
  return () => {
    CommonUtils.removeFocus();
    // Read once and used twice, so the page that opens and the next_page that is reported cannot
    // disagree.
    const signedIn = UserManager.instance.isLogin;
    // The wanted page is not handed to the login route. The promise is dropped with void, so the
    // report below goes out without waiting for the navigation to finish.
    void (signedIn ? NavUtils.open(page) : NavUtils.toNamed('login'));
    // For the quotation card, a signed-in tap reports next_page as quotation_page, and a
    // signed-out tap reports login_page.
    EventReportUtils.eventReport(event, { next_page: signedIn ? nextPage : 'login_page' });
  };
}

/** The first tab: waybill search and the six service cards. */
export function HomePage() {
  const shipItem = gated(
    { name: 'shipItem', args: {} },
    'ship_item_page',
    EventReportType.homepageP_shipitemB,
  );
  const quotation = gated(
    { name: 'quotation', args: {} },
    'quotation_page',
    EventReportType.homepageP_quotationB,
  );
  // Index 0 is the "Not invoiced" tab of the invoice page.
  const invoice = gated(
    { name: 'invoiceApplication', args: { initialIndex: 0 } },
    'invoice_application_page',
    EventReportType.homepageP_invoiceapplicationB,
  );
  const contactUs = cardAction(() => {
    void NavUtils.toNamed('webPage', { title: 'Contact us', url: DeploymentSettings.liveChatUrl });
  }, EventReportType.homepageP_contactusB);
  const routeGuide = cardAction(() => {
    void NavUtils.toNamed('routeGuide');
  }, EventReportType.homepageP_routeguideB);
  const packagingGuide = cardAction(() => {
    void NavUtils.toNamed('packagingGuide');
  }, EventReportType.homepageP_packagingguideB);

  return (
    <main
      data-testid="home-page"
      className={styles.page}
      onPointerDown={(event) => {
        // A press on a control keeps the current focus here, so pressing the search field does not
        // blur it. The instanceof test is needed because an event target need not be an Element,
        // and closest exists only on elements.
        if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
        CommonUtils.removeFocus();
      }}
    >
      <div className={styles.content}>
        <HomeLogo />
        <div className={styles.gap} />
        <HomeSearchBar />
        <div className={styles.gap} />
        <HomeTitle title="Parcel services" />
        <div className={styles.row}>
          <HomeGradientCard
            title="Ship item"
            subtitle={DeploymentSettings.companySlogan}
            image="assets/shell/card_ship.png"
            onTap={shipItem}
          />
          <HomeGradientCard
            title="Quotation"
            subtitle="Check Service Prices"
            image="assets/shell/card_quotation.png"
            onTap={quotation}
          />
        </div>
        <div className={styles.gap} />
        <HomeTitle title="Service assistance" />
        <div className={styles.row}>
          <HomeCard title="Contact us" icon="assets/shell/icon_contact.png" onTap={contactUs} />
          <HomeCard title="Invoice application" icon="assets/shell/icon_invoice.png" onTap={invoice} />
        </div>
        <div className={styles.rowGap} />
        <div className={styles.row}>
          <HomeCard title="Route guide" icon="assets/shell/icon_route.png" onTap={routeGuide} />
          <HomeCard title="Packaging guide" icon="assets/shell/icon_packaging.png" onTap={packagingGuide} />
        </div>
      </div>
    </main>
  );
}
HomePage.displayName = 'HomePage';
