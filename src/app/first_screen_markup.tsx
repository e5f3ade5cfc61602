// The first screen drawn at build time. The page shows this picture from its first paint until the start
// has run and the live screen replaces it; the picture itself does nothing, so the page marks it inert.

import { createStore, Provider } from 'jotai';
import { renderToStaticMarkup } from 'react-dom/server';
import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import type { BackButton } from '../platform/back_button/back_button_types';
import { DEFAULT_ENV_FILE, Environments } from '../res/environments';
import { navStack } from '../utils/nav_utils';
import { NavigatorHost } from '../widgets/base/navigator_host';
import { MyApp } from './my_app';

/** The picture has no back action; the live screen attaches the platform's. */
const NO_BACK_BUTTON: BackButton = {
  attach: () => () => undefined,
  sync: () => undefined,
};

/**
 * The markup of the first screen as a first visit shows it (an empty store, nobody signed in), with
 * `envText` as the environment file. Test ids are left out: the picture is not what tests act on. The
 * caller provides the store's database (the build has no browser).
 */
export async function firstScreenMarkup(envText: string): Promise<string> {
  await CacheManager.instance.init();
  Environments.apply(DEFAULT_ENV_FILE, envText);
  await UserManager.instance.init();
  const page = <MyApp />;
  navStack.ensureRoot(page);
  const markup = renderToStaticMarkup(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={page} backButton={NO_BACK_BUTTON} />
    </Provider>,
  );
  return (
    markup
      // Test ids and route marks: tools and tests look for the live screen, never the picture.
      .replace(/ data-[\w-]+="[^"]*"/g, '')
      // The server renderer hints each picture ahead; the picture waits for most of them (below), and the
      // page fetches what it keeps without a hint.
      .replace(/<link rel="preload" as="image"[^>]*>/g, '')
      // The icons come with the live screen, a moment later: fetched for the picture they would share the
      // network with the start's code, which the live screen waits for. Their boxes keep their sizes, so
      // nothing moves. Pictures marked to be fetched first (the screen's largest) stay.
      .replace(/<img\b[^>]*>/g, (img) =>
        /fetchpriority="high"/i.test(img) ? img : img.replace(/ src="[^"]*"/, ''),
      )
      .replace(/--mask-icon:url\(&quot;[^&]*&quot;\);?/g, '')
  );
}
