import { buildMainPage } from './route_table';

/**
 * The app root's page. The root itself (navigation stack, loading and toast overlay, theme) is the
 * `NavigatorHost` that start-up renders around this page.
 */
export function MyApp() {
  return buildMainPage();
}
MyApp.displayName = 'MyApp';
