import type { Page } from '@playwright/test';

/** Uncaught errors of the page over the whole test. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/** Uncaught errors, console errors and failed requests over the whole test. */
export function watchErrors(page: Page): string[] {
  const errors = watchPageErrors(page);
  page.on('console', (message) => {
    // The browser may ask for /favicon.ico on its own, whatever icon the page declares.
    if (message.type() !== 'error' || message.location().url.endsWith('/favicon.ico')) return;
    errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
      errors.push(`${response.status()} ${response.url()}`);
    }
  });
  return errors;
}
