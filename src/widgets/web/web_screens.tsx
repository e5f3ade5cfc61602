/*
 * Builds WebPage from the webPage route's arguments; an undefined closeOnBack becomes false there.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { WebPage } from './web_page';

export const screens: FamilyScreens<'webPage'> = {
  webPage: ({ title, url, closeOnBack }) => <WebPage title={title} url={url} closeOnBack={closeOnBack} />,
};
