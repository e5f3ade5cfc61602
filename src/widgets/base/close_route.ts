import { navStack, NavUtils, useRoute } from '../../utils/nav_utils';

/**
 * Returns a function that closes the route the caller is shown in. It pops only while that route
 * is still on top, so a second tap on a closing dialog cannot pop the page beneath it; it answers
 * whether it closed the route.
 */
export function useCloseRoute(): (result?: unknown) => boolean {
  const info = useRoute();
  return (result?: unknown) => {
    if (!info) {
      NavUtils.back(result);
      return true;
    }
    return navStack.popRoute(info.route.id, result);
  };
}
