import type { ReactElement } from 'react';
import type { RouteSpec } from '../nav_utils';

/**
 * A page route that fades in when pushed and out when popped, with no slide. Push it with the
 * stack's ordinary push (`NavUtils.push(new FadePageRoute(page))`) and await it like any route.
 */
export class FadePageRoute implements RouteSpec {
  readonly kind = 'page';
  readonly transition = 'fade';

  constructor(
    readonly element: ReactElement,
    readonly name?: string,
  ) {}
}
