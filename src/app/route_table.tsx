import type { ReactElement } from 'react';
import { HomePage } from '../features/home/home_page';
import { MainPage } from '../features/main/main_page';
import { APP_ROUTES, type RouteRequest, type ScreenFamily } from '../routes/app_routes';
import { setScreenResolver } from '../utils/nav_utils';
import { LazyScreen, type FamilyLoader } from './lazy_screen';

const loaders = () => import('./family_loaders');

/** Asks for the loaders now, so the first tap on a card finds them in. */
export function preloadFamilyLoaders(): void {
  loaders().catch(() => undefined);
}

const familyLoaders = new Map<ScreenFamily, FamilyLoader>();

/** One loader per family, so a screen's load keeps its identity across renders. */
function loaderOf(family: ScreenFamily): FamilyLoader {
  let load = familyLoaders.get(family);
  if (!load) {
    load = () => loaders().then(({ FAMILY_LOADERS }) => FAMILY_LOADERS[family]());
    familyLoaders.set(family, load);
  }
  return load;
}

function lazy(request: RouteRequest, framed: boolean): ReactElement {
  const family = APP_ROUTES[request.name].family;
  if (family === 'main') throw new Error(`${request.name} is part of the first chunk`);
  return <LazyScreen family={family} load={loaderOf(family)} request={request} framed={framed} />;
}

/** The first screen: the main page with Home built in and the other two tabs loaded when first shown. */
export function buildMainPage(): ReactElement {
  return (
    <MainPage
      home={<HomePage />}
      tracking={lazy({ name: 'trackingTab', args: {} }, false)}
      account={lazy({ name: 'accountTab', args: {} }, false)}
    />
  );
}

/** The page of a named screen. */
export function resolveScreen(request: RouteRequest): ReactElement {
  if (request.name === 'main') return buildMainPage();
  return lazy(request, true);
}

/** Lets the shared navigation open screens by name; start-up calls this before the first page. */
export function registerRoutes(): void {
  setScreenResolver(resolveScreen);
}
