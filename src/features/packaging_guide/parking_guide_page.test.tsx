/*
 * Opens the guide page in a navigator, taps each entry and checks the web page request that lands
 * on top of the stack. The information site's base address is stubbed, so the expected addresses
 * do not depend on the deployment settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { DeploymentSettings } from '../../res/deployment_settings';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { ParkingGuidePage } from './parking_guide_page';
import { clearScreens } from '../../widgets/base/clear_screens';

beforeEach(() => {
  vi.spyOn(DeploymentSettings, 'infoPagesBaseUrl', 'get').mockReturnValue('https://info.example.co.za');
  render(<NavigatorHost initialPage={<p>home</p>} backButton={new FakeBackButton()} />);
  act(() => {
    // The named route goes in first and the page itself on top of it, each in its own act, so the
    // first is rendered before the second is pushed.
    void NavUtils.toNamed('packagingGuide');
  });
  act(() => {
    void NavUtils.to(<ParkingGuidePage />);
  });
});
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

it.each([
  { title: 'Conditions of Carriage', page: '/customer_app/condition_of_carriage.html' },
  { title: 'Restricted Items', page: '/customer_app/restricted_item.html' },
  { title: 'Prohibited Items', page: '/customer_app/prohibited_item.html' },
])('"$title" opens its page on the information site in the web page', ({ title, page }) => {
  fireEvent.click(screen.getByRole('button', { name: title }));
  // The whole request is compared, so a wrong title fails as well as a wrong address.
  expect(navStack.top?.request).toEqual({
    name: 'webPage',
    args: { title, url: `https://info.example.co.za${page}` },
  });
});
