import { CacheManager } from './managers/cache_manager';
import { START_MARKS } from './app/start_marks';

/**
 * This entry is kept small: it opens the store, which on a first visit takes longer than anything else
 * in the start, while the rest of the start (the page also preloads it) is still downloading.
 */
async function main(): Promise<void> {
  performance.mark(START_MARKS.main);
  const [, start] = await Promise.all([CacheManager.instance.init(), import('./app/start_app')]);
  await start.startApp();
}

/** Start-up failures are packaging or storage faults; say so plainly instead of leaving a blank page. */
function showStartFailure(error: unknown): void {
  console.error('The app cannot start:', error);
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font-family:system-ui,sans-serif;color:#191919;line-height:1.4';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:20px;margin:0 0 8px';
  title.textContent = 'Torvane cannot start';
  const detail = document.createElement('p');
  detail.style.margin = '0';
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title, detail);
  root.replaceChildren(box);
}

main().catch(showStartFailure);
