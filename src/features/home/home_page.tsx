import type { ReactElement } from 'react';
import { UserManager } from '../../managers/user_manager';
import { DeploymentSettings } from '../../res/deployment_settings';
import { AppColors, assetUrl } from '../../res/theme';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils } from '../../utils/nav_utils';
import { WebPage } from '../../widgets/web/web_page';
import { LoginPage } from '../auth/login/login_page';
import {
  InvoiceApplicationPage,
  ParkingGuidePage,
  QuotationPage,
  RouteGuidePage,
  ShipItemPage,
} from '../main/placeholder_pages';
import { HomeCard } from './widgets/home_card';
import { HomeGradientCard } from './widgets/home_gradient_card';
import { HomeLogo } from './widgets/home_logo';
import { HomeSearchBar } from './widgets/home_search_bar';
import { HomeTitle } from './widgets/home_title';
import { CommonUtils } from '../../utils/common_utils';

/** WebP where the browser takes it (the page preloads that one), the PNG elsewhere. */
const HOME_BACKGROUND = `image-set(url("${assetUrl('assets/shell/home_bg.webp')}") type("image/webp"), url("${assetUrl('assets/shell/home_bg.png')}") type("image/png"))`;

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
function gated(page: () => ReactElement, nextPage: string, event: EventReportType) {
  return () => {
    CommonUtils.removeFocus();
    const signedIn = UserManager.instance.isLogin;
    void NavUtils.to(signedIn ? page() : <LoginPage />);
    EventReportUtils.eventReport(event, { next_page: signedIn ? nextPage : 'login_page' });
  };
}

/** The first tab: waybill search and the six service cards. */
export function HomePage() {
  const shipItem = gated(() => <ShipItemPage />, 'ship_item_page', EventReportType.homepageP_shipitemB);
  const quotation = gated(() => <QuotationPage />, 'quotation_page', EventReportType.homepageP_quotationB);
  const invoice = gated(
    () => <InvoiceApplicationPage initialIndex={0} />,
    'invoice_application_page',
    EventReportType.homepageP_invoiceapplicationB,
  );
  const contactUs = cardAction(() => {
    void NavUtils.to(<WebPage title="Contact us" url={DeploymentSettings.liveChatUrl} />);
  }, EventReportType.homepageP_contactusB);
  const routeGuide = cardAction(() => {
    void NavUtils.to(<RouteGuidePage />);
  }, EventReportType.homepageP_routeguideB);
  const packagingGuide = cardAction(() => {
    void NavUtils.to(<ParkingGuidePage />);
  }, EventReportType.homepageP_packagingguideB);

  return (
    <main
      data-testid="home-page"
      onPointerDown={(event) => {
        if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
        CommonUtils.removeFocus();
      }}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: `${HOME_BACKGROUND} top center / 100% auto no-repeat, ${AppColors.pageBackground}`,
      }}
    >
      <div style={{ padding: '0 15px 24px', paddingTop: 'env(safe-area-inset-top)' }}>
        <HomeLogo />
        <div style={{ height: 24 }} />
        <HomeSearchBar />
        <div style={{ height: 24 }} />
        <HomeTitle title="Parcel services" />
        <div style={{ display: 'flex', gap: 12 }}>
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
        <div style={{ height: 24 }} />
        <HomeTitle title="Service assistance" />
        <div style={{ display: 'flex', gap: 12 }}>
          <HomeCard title="Contact us" icon="assets/shell/icon_contact.png" onTap={contactUs} />
          <HomeCard title="Invoice application" icon="assets/shell/icon_invoice.png" onTap={invoice} />
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', gap: 12 }}>
          <HomeCard title="Route guide" icon="assets/shell/icon_route.png" onTap={routeGuide} />
          <HomeCard title="Packaging guide" icon="assets/shell/icon_packaging.png" onTap={packagingGuide} />
        </div>
      </div>
    </main>
  );
}
HomePage.displayName = 'HomePage';
