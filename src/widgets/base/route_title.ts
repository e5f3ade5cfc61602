import { useRoute } from '../../utils/nav_utils';

/**
 * The id of the element that names a dialog route. The host labels the dialog by it, so a screen reader
 * announces the dialog by its title; a dialog puts the id on its title element.
 */
export function routeTitleId(routeId: number): string {
  return `route-title-${routeId}`;
}

/** The title id of the route the caller is shown in; undefined outside the stack. */
export function useRouteTitleId(): string | undefined {
  const info = useRoute();
  return info ? routeTitleId(info.route.id) : undefined;
}
