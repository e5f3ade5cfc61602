import { describe, expect, it } from 'vitest';
import { APP_ROUTES, type RouteName, type ScreenFamily } from '../routes/app_routes';
import { FAMILY_LOADERS } from './family_loaders';

const routesOf = (family: ScreenFamily) =>
  (Object.keys(APP_ROUTES) as RouteName[]).filter((name) => APP_ROUTES[name].family === family).sort();

describe('route table', () => {
  it.each(Object.keys(FAMILY_LOADERS) as ScreenFamily[])(
    'the %s module builds exactly the screens the table gives its family',
    async (family) => {
      const module = await FAMILY_LOADERS[family]();
      expect(Object.keys(module.screens).sort()).toEqual(routesOf(family));
    },
    // The first load compiles the family's whole module graph, which on a busy machine takes far longer
    // than a test's usual budget; the test waits for the load itself, however long it takes.
    60_000,
  );

  it('every screen but the main page belongs to a family that has a loader', () => {
    for (const name of Object.keys(APP_ROUTES) as RouteName[]) {
      const family = APP_ROUTES[name].family;
      if (name === 'main') expect(family).toBe('main');
      else expect(FAMILY_LOADERS).toHaveProperty(family);
    }
  });
});
