// Screens that later parts of the app bring. Until each lands, its place in the shell is held by a plain page
// with the screen's title, so the shell's navigation can already be followed end to end.

import type { ReactNode } from 'react';
import { AppColors, TextStyles } from '../../res/theme';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { textLineCss } from '../../widgets/text/texts';

/**
 * Shared frame of the screens below: a titled scaffold with the children centred in hint colour.
 * Without children the body is just an empty padded block.
 */
function PlaceholderPage({
  title,
  showBack = true,
  children,
}: {
  title: string;
  /**
   * Defaults to true, so a page has to pass false to drop the back button, as the two tab pages
   * do.
   */
  showBack?: boolean;
  children?: ReactNode;
}) {
  return (
    <GradientScaffold
      title={title}
      showBack={showBack}
      body={
        <div
          data-testid="placeholder-page"
          style={{
            padding: 24,
            color: AppColors.hint,
            ...textLineCss(TextStyles.normal),
            textAlign: 'center',
          }}
        >
          {children}
        </div>
      }
    />
  );
}

/** The Tracking tab. */
export function TrackingPage() {
  return <PlaceholderPage title="Tracking" showBack={false} />;
}
// Set by hand here and on the other pages, so the name React tools show does not depend on the
// function name, which a minifying build may shorten.
TrackingPage.displayName = 'TrackingPage';

/** The Account tab. */
export function AccountPage() {
  return <PlaceholderPage title="My account" showBack={false} />;
}
AccountPage.displayName = 'AccountPage';

export function ShipItemPage() {
  return <PlaceholderPage title="Ship item" />;
}
ShipItemPage.displayName = 'ShipItemPage';

export function QuotationPage() {
  return <PlaceholderPage title="Quotation" />;
}
QuotationPage.displayName = 'QuotationPage';

/**
 * The index is optional: opened without arguments the page shows "Tab 0", and with initialIndex 1
 * it shows "Tab 1".
 */
export function InvoiceApplicationPage({ initialIndex = 0 }: { initialIndex?: number }) {
  return <PlaceholderPage title="Invoice application">{`Tab ${String(initialIndex)}`}</PlaceholderPage>;
}
InvoiceApplicationPage.displayName = 'InvoiceApplicationPage';

export function RouteGuidePage() {
  return <PlaceholderPage title="Route guide" />;
}
RouteGuidePage.displayName = 'RouteGuidePage';

export function ParkingGuidePage() {
  return <PlaceholderPage title="Packaging guide" />;
}
ParkingGuidePage.displayName = 'ParkingGuidePage';

export function RechargeWalletPage() {
  return <PlaceholderPage title="Recharge wallet" />;
}
RechargeWalletPage.displayName = 'RechargeWalletPage';

/** `initialIndex`: 0 the tax tab, 1 the re-delivery fee tab. */
export function PaymentPage({ initialIndex }: { initialIndex: number }) {
  // Only 0 selects the tax text; any other number falls to the re-delivery one. The unpaid prompt
  // passes 0 when tax is due, alone or with the extra fee, and 1 when just the extra fee is.
  return <PlaceholderPage title="Payment">{initialIndex === 0 ? 'Tax' : 'Re-delivery fee'}</PlaceholderPage>;
}
PaymentPage.displayName = 'PaymentPage';

export function PaymentSuccessPage() {
  // Shares its title with PaymentPage; the body text is what tells the two apart.
  return <PlaceholderPage title="Payment">Payment successful!</PlaceholderPage>;
}
PaymentSuccessPage.displayName = 'PaymentSuccessPage';

export function RechargeSuccessPage() {
  // Same title as RechargeWalletPage, so again the body alone shows that the recharge went
  // through.
  return <PlaceholderPage title="Recharge wallet">Recharge has been received</PlaceholderPage>;
}
RechargeSuccessPage.displayName = 'RechargeSuccessPage';

export function DebugPage() {
  return <PlaceholderPage title="Debug" />;
}
DebugPage.displayName = 'DebugPage';
