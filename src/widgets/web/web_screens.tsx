import { CommonURLs } from '../../res/common_urls';
import type { FamilyScreens } from '../../routes/screen_module';
import { WebPage } from './web_page';

export const screens: FamilyScreens<'webPage' | 'serverPage'> = {
  webPage: ({ title, url, closeOnBack }) => <WebPage title={title} url={url} closeOnBack={closeOnBack} />,
  // The ticket is read when the page opens (after the login gate, for an address opened signed out).
  // Addresses are checked before they get here; a page the app does not know opens nothing.
  serverPage: ({ page, closeOnBack }) => (
    <WebPage
      title="Payment"
      url={CommonURLs.serverPageURL(page) ?? 'about:blank'}
      closeOnBack={closeOnBack}
    />
  ),
};
