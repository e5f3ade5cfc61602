// The shared layer must not know the screens; the shell tells it at start-up how to build the login
// page that a 401/403 answer returns to.

import type { ReactElement } from 'react';

type LoginPageFactory = () => ReactElement;

let factory: LoginPageFactory | undefined;

export function setLoginPageFactory(build: LoginPageFactory | undefined): void {
  factory = build;
}

/** A fresh login page, or undefined when the shell has not registered one (e.g. in tests). */
export function buildLoginPage(): ReactElement | undefined {
  return factory?.();
}
