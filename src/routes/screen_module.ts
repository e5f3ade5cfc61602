import type { ReactElement } from 'react';
import type { AppRouteArgs, RouteName } from './app_routes';

/** The screens a family module offers: one builder per route name of that family. */
export type FamilyScreens<N extends RouteName> = { [K in N]: (args: AppRouteArgs[K]) => ReactElement };

/** What each family's lazily loaded module exports. */
export interface ScreenModule {
  readonly screens: Partial<FamilyScreens<RouteName>>;
}
